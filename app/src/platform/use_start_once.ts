import { useEffect, useEffectEvent, useRef } from 'react';

/**
 * Runs `start` once, when the component is first shown; a development re-run
 * of the effects does not run it again.
 */
export function useStartOnce(start: () => void): void {
  const started = useRef(false);
  const startNow = useEffectEvent(start);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    startNow();
  }, []);
}
