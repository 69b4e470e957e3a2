import { type ComponentRef, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports -- the browser's renderer, untyped here */
const { createPortal } = require('react-dom') as {
  createPortal: (children: ReactNode, into: Element) => ReactNode;
};
/* eslint-enable @typescript-eslint/no-require-imports */

// Neither box draws anything: the content is laid out as if it stood where this is rendered.
const IN_PLACE = { display: 'contents' } as const;

// The page's size, never painted, reached by a pointer, focused or read out.
const STAGE =
  'position:fixed;top:0;left:0;right:0;bottom:0;visibility:hidden;pointer-events:none;z-index:-1';

/**
 * Lays the content out once on a hidden stage and takes it off again in the same task, so
 * nothing of it is ever painted or found: the browser lays out a kind of element (a text field,
 * a glyph) slowly the first time, which the first showing would otherwise pay for.
 */
function layOutOnce(shelf: HTMLElement): void {
  const stage = document.createElement('div');
  stage.setAttribute('aria-hidden', 'true');
  stage.style.cssText = STAGE;
  stage.appendChild(shelf);
  document.body.appendChild(stage);
  // Reading a size makes the browser lay it out now.
  void stage.offsetHeight;
  stage.remove();
  shelf.remove();
}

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
  const laidOut = useRef(false);
  useLayoutEffect(() => {
    const into = place.current as unknown as HTMLElement | null;
    if (!shelf) return;
    if (!laidOut.current && !shown && document.body) layOutOnce(shelf);
    laidOut.current = true;
    if (!shown || !into) return;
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
