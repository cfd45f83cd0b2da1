import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Fakes only the date for each test of the calling file: the clock reads `now`
 * unless a test moves it, and timers stay real.
 */
export function dateFixedAt(now: Date): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
