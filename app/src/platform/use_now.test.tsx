/*
 * Checks when the hook reads the clock again, under fake timers whose system time starts shortly
 * before local midnight. Time is moved either by running the timers or by setting the clock alone,
 * which imitates a sleeping phone whose timers never fired.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNow } from './use_now';

/**
 * Months count from zero, so this is 3 March at 23:59:30: the first timer is due in 30,000 ms, and
 * 29,999 ms must change nothing.
 */
const evening = new Date(2025, 2, 3, 23, 59, 30);

function showPage(state: DocumentVisibilityState): void {
  // This own property shadows the inherited one and must be configurable, or afterEach could not
  // delete it again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('useNow', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: evening });
  });
  afterEach(() => {
    vi.useRealTimers();
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it('reads the clock again at local midnight, and at each midnight after it', async () => {
    const { result } = renderHook(() => useNow());
    await act(() => vi.advanceTimersByTimeAsync(29_999));
    expect(result.current).toEqual(evening);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(result.current).toEqual(new Date(2025, 2, 4));
    await act(() => vi.advanceTimersByTimeAsync(24 * 60 * 60 * 1000));
    expect(result.current).toEqual(new Date(2025, 2, 5));
  });

  it('reads the clock again when the page comes back into view, not when it goes out of it', () => {
    const { result } = renderHook(() => useNow());
    vi.setSystemTime(new Date(2025, 2, 5, 7, 0));
    act(() => showPage('hidden'));
    expect(result.current).toEqual(evening);
    act(() => showPage('visible'));
    expect(result.current).toEqual(new Date(2025, 2, 5, 7, 0));
  });

  it('leaves no timer behind once unmounted', () => {
    const { unmount } = renderHook(() => useNow());
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
