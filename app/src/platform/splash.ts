/** The phone's launch splash, shown from the app's launch until its first screen is on show. */
export type HideSplash = () => Promise<void>;

// A screen that never reports its paint must not leave her looking at the splash.
const LONGEST_WAIT_MS = 3000;

/**
 * Settles once the page has painted its first text or picture (the first screen, whichever it
 * is: the lock, the splash screen, the start failure), or after LONGEST_WAIT_MS.
 */
export function firstContentfulPaint(longestWaitMs = LONGEST_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const paintsAreTold =
      typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint');
    const observer = paintsAreTold
      ? new PerformanceObserver((entries) => {
          if (entries.getEntriesByName('first-contentful-paint').length > 0) done();
        })
      : undefined;
    const timer = setTimeout(done, longestWaitMs);
    observer?.observe({ type: 'paint', buffered: true });

    function done(): void {
      clearTimeout(timer);
      observer?.disconnect();
      resolve();
    }
  });
}
