/*
 * Checks that a new message replaces the one shown and that only its own time counts, using fake
 * timers to move the clock by hand.
 */
import { act, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBarHost, useMessageBar, type MessageBar } from './message_bar';

let bar: MessageBar;

beforeEach(() => {
  vi.useFakeTimers();
  // The hook runs inside the host, which also renders the status element. The handle is taken once
  // and used across later renders.
  bar = renderHook(useMessageBar, { wrapper: MessageBarHost }).result.current;
});
afterEach(() => vi.useRealTimers());

const shownText = () => screen.getByRole('status').textContent;

describe('MessageBarHost', () => {
  it('replaces the message shown and hides it after its time', () => {
    act(() => bar.show('first'));
    act(() => bar.show('second', { tone: 'danger', durationMs: 1000 }));
    expect(shownText()).toBe('second');
    expect(document.querySelector('.message-bar--danger')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(shownText()).toBe('');
  });

  it("runs only the newest message's time: nothing waits behind it", () => {
    act(() => bar.show('first', { durationMs: 3000 }));
    act(() => bar.show('second', { durationMs: 1000 }));
    act(() => bar.show('third', { durationMs: 2000 }));
    expect(shownText()).toBe('third');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // At 1000 ms the second message's time would be up, but the third still has 1000 ms left.
    expect(shownText()).toBe('third');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(shownText()).toBe('');
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    // At 7000 ms in total, the first message's 3000 ms have passed too, and nothing has come back.
    expect(shownText()).toBe('');
  });
});
