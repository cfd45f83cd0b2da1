/*
 * Plays the update flow from both ends without a real service worker. One half hands
 * registerServiceWorker a fake host and fires its events by hand, to check that a reload follows
 * only an applied update; the other hands UpdatePrompt a fake register function and acts as the
 * waiting build.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type ServiceWorkerHost, type WaitingUpdate } from './service_worker';
import { UpdatePrompt } from './update_prompt';

/** A workbox-window stand-in that records what the app asks of it and lets a test fire its events. */
function fakeHost() {
  const listeners = new Map<string, (() => void)[]>();
  const calls: string[] = [];
  const host = {
    addEventListener: (type: string, listener: () => void) => {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    messageSkipWaiting: () => calls.push('skip waiting'),
    register: async () => {
      calls.push('register');
      return undefined;
    },
  } as unknown as ServiceWorkerHost;
  const fire = (type: string) => listeners.get(type)?.forEach((listener) => listener());
  return { host, calls, fire };
}

describe('registerServiceWorker', () => {
  it('registers at once and offers a waiting build, which takes over and reloads only when applied', () => {
    const { host, calls, fire } = fakeHost();
    const reload = vi.fn();
    const offered: WaitingUpdate[] = [];
    registerServiceWorker((update) => offered.push(update), host, reload);
    expect(calls).toEqual(['register']);

    // A takeover before apply() must not reload: the 'controlling' listener is added only inside
    // apply(), so this event finds nobody listening.
    fire('controlling');
    fire('waiting');
    expect(offered).toHaveLength(1);
    expect(reload).not.toHaveBeenCalled();

    offered[0].apply();
    expect(calls).toEqual(['register', 'skip waiting']);
    // Asking the worker to take over is not yet the takeover, so the reload has to wait for the
    // 'controlling' event fired next.
    expect(reload).not.toHaveBeenCalled();
    fire('controlling');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('does nothing where no worker is served', () => {
    const onWaiting = vi.fn();
    expect(() => registerServiceWorker(onWaiting, null)).not.toThrow();
    expect(onWaiting).not.toHaveBeenCalled();
  });
});

describe('UpdatePrompt', () => {
  it('shows nothing until a new version waits, then reloads onto it from its button', () => {
    const apply = vi.fn();
    let offer: (update: WaitingUpdate) => void = () => {};
    // Mounting runs the effect, which leaves the component's state setter in `offer`; calling that
    // later needs act so the bar is rendered before it is queried.
    render(<UpdatePrompt register={(onWaiting) => (offer = onWaiting)} />);
    expect(screen.queryByRole('status')).toBeNull();

    act(() => offer({ apply }));
    expect(screen.getByRole('status').textContent).toContain('A new version of Velmora is ready.');
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(apply).toHaveBeenCalledOnce();
  });
});
