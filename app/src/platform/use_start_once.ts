import { useEffect, useRef } from 'react';

/**
 * Runs `start` once, when the component is first shown; a development re-run
 * of the effects does not run it again.
 */
export function useStartOnce(start: () => void): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start();
  }, []);
}
