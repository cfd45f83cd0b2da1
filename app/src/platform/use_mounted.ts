import { useCallback, useEffect, useRef } from 'react';
import { useOptionalRoute } from './navigator';

/**
 * Returns a function that tells whether the component is still shown: still
 * mounted, and its page not closed or replaced (a page on its way out stays
 * mounted while it animates). Screens call it after every wait and do nothing
 * further when it answers false.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  const route = useOptionalRoute();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && (route?.isActive() ?? true), [route]);
}
