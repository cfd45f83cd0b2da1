/*
 * Drives the pull gesture with synthetic touch events and watches the refresh callback, the busy
 * state and the spinner. The callback returns a promise that stays open until the test calls
 * `finish`, which allows checks in the middle of a refresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh, pullThreshold } from './pull_to_refresh';

function setup() {
  // Assigned when onRefresh runs, so `finish` may be called only after a pull has started a
  // refresh.
  let finish!: () => void;
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  render(
    <PullToRefresh onRefresh={onRefresh} color="#E5677A" label="Today">
      <p>content</p>
    </PullToRefresh>,
  );
  const region = screen.getByRole('region', { name: 'Today' });
  // The async act lets the state update that follows the settled promise reach the DOM before the
  // next check.
  return { onRefresh, region, finish: () => act(async () => finish()) };
}

/** One finger from y 100 down by `by`, then lifted (or cancelled). */
function pull(region: HTMLElement, by: number, end: 'touchEnd' | 'touchCancel' = 'touchEnd') {
  fireEvent.touchStart(region, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(region, { touches: [{ clientY: 100 + by / 2 }] });
  fireEvent.touchMove(region, { touches: [{ clientY: 100 + by }] });
  fireEvent[end](region, { touches: [] });
}

// The indicator follows the finger at half its travel.
const pastThreshold = pullThreshold * 2 + 10;

describe('PullToRefresh', () => {
  it('refreshes on a release past the threshold and spins until the refresh settles', async () => {
    const { onRefresh, region, finish } = setup();
    pull(region, pastThreshold);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(region.getAttribute('aria-busy')).toBe('true');
    expect(document.querySelector('.pull-to-refresh__indicator circle')!.getAttribute('stroke')).toBe('#E5677A');
    // The animation is rendered only while refreshing, so its presence tells spinning from a
    // partly drawn arc.
    expect(document.querySelector('animateTransform')).not.toBeNull();

    // A touch that starts during a refresh is ignored, so the count stays at one.
    pull(region, pastThreshold);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    await finish();
    expect(region.getAttribute('aria-busy')).toBe('false');
    expect(document.querySelector('animateTransform')).toBeNull();
    pull(region, pastThreshold);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  // With a threshold of 64, the short pull moves 118 px and the indicator 59, just under it. The
  // full pull moves 138 px and the indicator 69, so the other cases fail for their own reason and
  // not for lack of travel.
  it.each([
    { case: 'a pull short of the threshold', by: pullThreshold * 2 - 10, end: 'touchEnd' as const, scrolled: 0 },
    { case: 'a cancelled touch', by: pastThreshold, end: 'touchCancel' as const, scrolled: 0 },
    { case: 'a pull while the content is scrolled down', by: pastThreshold, end: 'touchEnd' as const, scrolled: 120 },
    { case: 'an upward drag', by: -pastThreshold, end: 'touchEnd' as const, scrolled: 0 },
  ])('does not refresh on $case', ({ by, end, scrolled }) => {
    const { onRefresh, region } = setup();
    // Overrides the property on the element, since the test DOM does no layout that could scroll
    // it.
    Object.defineProperty(region, 'scrollTop', { configurable: true, value: scrolled });
    pull(region, by, end);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(region.getAttribute('aria-busy')).toBe('false');
  });

  it('keeps the scroll container reachable from the keyboard', () => {
    const { region } = setup();
    expect(region.tabIndex).toBe(0);
    // The indicator sits beside the region, not inside it, and adds nothing to its text.
    expect(region.textContent).toBe('content');
  });
});
