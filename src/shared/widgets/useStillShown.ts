import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is shown: work that finishes after the user left (a request,
 * a capture) checks it before touching the component's state.
 */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
