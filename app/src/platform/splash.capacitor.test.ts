/*
 * Checks when the launch splash is lifted, with fake timers and faked paints in place of real
 * waiting. Each test starts the hide without awaiting it, moves paints or time forward, and awaits
 * the promise only once it can settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePaintTiming } from '../../test/paint_timing';
import { hideCapacitorSplash } from './splash.capacitor';

const splash = vi.hoisted(() => ({ hide: vi.fn(async () => undefined) }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: splash }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  splash.hide.mockClear();
});

describe('hideCapacitorSplash', () => {
  it('keeps the splash up through a paint with no content, and lifts it once the first screen paints', async () => {
    const timing = fakePaintTiming();
    const hidden = hideCapacitorSplash();
    timing.paint('first-paint');
    await vi.advanceTimersByTimeAsync(100);
    expect(splash.hide).not.toHaveBeenCalled();

    timing.paint('first-contentful-paint');
    await hidden;
    expect(splash.hide).toHaveBeenCalledExactlyOnceWith({ fadeOutDuration: 200 });
  });

  it('lifts the splash after 3 seconds where paints are not reported', async () => {
    // Without the observer only the 3000 ms timer can settle the wait, so the splash is still up
    // at 2999 ms and goes one millisecond later.
    vi.stubGlobal('PerformanceObserver', undefined);
    const hidden = hideCapacitorSplash();
    await vi.advanceTimersByTimeAsync(2999);
    expect(splash.hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await hidden;
    expect(splash.hide).toHaveBeenCalledOnce();
  });
});
