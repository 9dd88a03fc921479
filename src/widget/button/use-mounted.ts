import { useEffect, useRef, type RefObject } from 'react';

/** A ref that is true while the view is on screen, for work that finishes after awaiting. */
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
