import { type RefObject, useEffect, useRef } from 'react';

/** True while the component is shown: late answers check it before they set state. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
