import { addDays, startOfDay } from 'date-fns';
import { useEffect, useState } from 'react';

/**
 * The current moment, read again at the next local midnight and whenever the
 * page comes back into view (a phone asleep or an app in the background runs
 * no timers), so that a screen showing "today" turns to the new day.
 */
export function useNow(): Date {
  const [now, setNow] = useState(() => new Date());

  useEffect(() => {
    // A timer that fires a little early reads the same day and waits again for what is left.
    const timer = setTimeout(() => setNow(new Date()), startOfDay(addDays(now, 1)).getTime() - now.getTime());
    function onVisibilityChange(): void {
      if (document.visibilityState === 'visible') setNow(new Date());
    }
    document.addEventListener('visibilitychange', onVisibilityChange);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisibilityChange);
    };
  }, [now]);

  return now;
}
