import { useCallback, useEffect, useRef } from 'react';

/**
 * Returns a function that tells whether the component is still shown. Screens
 * call it after every wait and do nothing further when it answers false.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
