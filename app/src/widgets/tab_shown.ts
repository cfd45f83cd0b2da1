import { createContext, useContext, useEffect, useEffectEvent, useRef } from 'react';

/** Whether the shell shows the tab that holds a page; outside the shell a page is always shown. */
export const TabShown = createContext(true);

/**
 * Runs `onShown` each time the page's tab comes back into view, not when the page first
 * appears: tab pages stay mounted, so what was loaded once goes stale while another tab is used.
 */
export function useTabShown(onShown: () => void): void {
  const shown = useContext(TabShown);
  const before = useRef(shown);
  const cameBack = useEffectEvent(onShown);
  useEffect(() => {
    const was = before.current;
    before.current = shown;
    if (shown && !was) cameBack();
  }, [shown]);
}
