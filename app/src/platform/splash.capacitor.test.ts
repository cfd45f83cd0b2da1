import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideCapacitorSplash } from './splash.capacitor';

const splash = vi.hoisted(() => ({ hide: vi.fn(async () => undefined) }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: splash }));

/** A paint-timing observer the test feeds entries to by name. */
function fakePaintTiming() {
  const observers: ((names: string[]) => void)[] = [];
  class FakeObserver {
    static supportedEntryTypes = ['paint'];
    constructor(private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {}
    observe() {
      observers.push((names) => this.callback({ getEntriesByName: (name) => names.filter((entry) => entry === name) }));
    }
    disconnect() {}
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return { paint: (...names: string[]) => observers.forEach((deliver) => deliver(names)) };
}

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
    vi.stubGlobal('PerformanceObserver', undefined);
    const hidden = hideCapacitorSplash();
    await vi.advanceTimersByTimeAsync(2999);
    expect(splash.hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await hidden;
    expect(splash.hide).toHaveBeenCalledOnce();
  });
});
