import { type ComponentRef, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the browser's renderer, untyped here */
const { createPortal } = require('react-dom') as {
  createPortal: (children: ReactNode, into: Element) => ReactNode;
};
/* eslint-enable @typescript-eslint/no-require-imports */

// Neither box draws anything: the content is laid out as if it stood where this is rendered.
const IN_PLACE = { display: 'contents' } as const;

/**
 * Its content drawn at all times, into elements of its own that are on the page only while
 * shown: showing it puts them in place rather than drawing them. Off the page, nothing of it
 * can be found, reached, focused or read out.
 */
export function KeptOffPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [shelf] = useState(() => {
    if (typeof document === 'undefined') return null;
    const element = document.createElement('div');
    element.style.display = 'contents';
    return element;
  });
  const place = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    const into = place.current as unknown as HTMLElement | null;
    if (!shown || !shelf || !into) return;
    into.appendChild(shelf);
    return () => shelf.remove();
  }, [shown, shelf]);
  if (!shelf) return shown ? children : null;
  return (
    <>
      {shown ? <View ref={place} style={IN_PLACE} /> : null}
      {createPortal(children, shelf)}
    </>
  );
}
