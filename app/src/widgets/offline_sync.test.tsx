/*
 * Mounts the sync component beside the offline note and a message bar, with a send that returns a
 * fixed round. The tests fire browser events and then check the two resulting effects: the message
 * shown and whether the summary was loaded. Storage comes from a memory-backed repository whose
 * offline status a test can set by hand, and the last group repeats the messages in Hindi.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showAllTexts } from '../../test/all_texts';
import { memoryLocal } from '../../test/memory_local';
import { TrackerCubit } from '../blocs/tracker/tracker_cubit';
import { MessageBarHost } from '../platform/message_bar';
import { Registry, RegistryProvider } from '../platform/registry';
import { LocalRepository } from '../repositories/local_repository';
import type { SendRound } from '../repositories/outbox';
import { TrackerRepository } from '../repositories/tracker_repository';
import { OfflineNote } from './offline_note';
import { OfflineSync } from './offline_sync';

/**
 * With nothing sent or refused, a reload can only come from the offline status.
 */
const nothing: SendRound = { sent: [], refused: [] };

/**
 * Every call to `sendQueued` in a test resolves to this same round, however many signals arrive.
 */
async function host(round: SendRound) {
  const local = await memoryLocal();
  const sendQueued = vi.fn(async () => round);
  const loadTracker = vi.fn(async () => undefined);
  // The doubles carry just the one method the component calls on each, hence the casts.
  const registry = new Registry()
    .value(LocalRepository, local)
    .value(TrackerRepository, { sendQueued } as unknown as TrackerRepository)
    .value(TrackerCubit, { loadTracker } as unknown as TrackerCubit);
  render(
    <RegistryProvider registry={registry}>
      <MessageBarHost>
        <OfflineNote />
        <OfflineSync />
      </MessageBarHost>
    </RegistryProvider>,
  );
  // Lets the start-up send and the handlers chained to it settle before a test looks at the
  // result.
  await act(async () => undefined);
  return { local, sendQueued, loadTracker };
}

describe('OfflineSync', () => {
  it('sends the queue at start, back online and back in the foreground, and loads the summary after sending', async () => {
    // One send at start plus one for each event makes three, and since each round reports `k1` as
    // sent, each also loads the summary.
    const { sendQueued, loadTracker } = await host({ sent: ['k1'], refused: [] });
    expect(sendQueued).toHaveBeenCalledTimes(1);
    await act(async () => void window.dispatchEvent(new Event('online')));
    await act(async () => void document.dispatchEvent(new Event('visibilitychange')));
    expect(sendQueued).toHaveBeenCalledTimes(3);
    expect(loadTracker).toHaveBeenCalledTimes(3);
    expect(screen.getByText('What you saved on this phone is sent.')).toBeTruthy();
  });

  it('names each change the service refused', async () => {
    await host({
      sent: [],
      refused: [
        {
          change: { key: 'a', endpoint: 'log_period', body: {}, label: 'Period days Mar 3' },
          error: new Error('Not today.'),
        },
        {
          change: { key: 'b', endpoint: 'log_symptoms', body: {}, label: 'Symptom log of Mar 3' },
          error: new Error('Too long.'),
        },
      ],
    });
    // Both refusals share one message, joined by a space, so the whole text has to match.
    expect(
      screen.getByText('Period days Mar 3 not saved: Not today. Symptom log of Mar 3 not saved: Too long.'),
    ).toBeTruthy();
  });

  it('shows the offline note while kept copies are shown, and loads the summary afresh once back online', async () => {
    const { local, loadTracker } = await host(nothing);
    // The start-up round was empty and the status off, so there was no reason to load.
    expect(loadTracker).not.toHaveBeenCalled();
    expect(screen.queryByText('Offline · showing what you last saw')).toBeNull();

    // Set after the start-up round, so the `online` round is the first to find kept copies showing
    // and accounts for the single load.
    act(() => local.offline.status.set(true));
    expect(screen.getByText('Offline · showing what you last saw').getAttribute('role')).toBe('status');
    await act(async () => void window.dispatchEvent(new Event('online')));
    expect(loadTracker).toHaveBeenCalledOnce();
  });
});

describe('OfflineSync in Hindi', () => {
  // Each test here switches the language, so English is put back before another test runs.
  afterEach(() => showAllTexts('en'));

  it('says in Hindi what was sent, which change was refused and why, as the service said it', async () => {
    await showAllTexts('hi');
    // The label and the reason are already Hindi in this data and pass through unchanged; only the
    // words around them come from the catalogue.
    await host({
      sent: [],
      refused: [
        {
          change: { key: 'a', endpoint: 'log_period', body: {}, label: 'पीरियड के दिनों की एंट्री (3 मार्च)' },
          error: new Error('आज नहीं।'),
        },
      ],
    });
    expect(screen.getByText('पीरियड के दिनों की एंट्री (3 मार्च) सेव नहीं हो सकी: आज नहीं।')).toBeTruthy();
  });

  it('says in Hindi that what she saved is sent', async () => {
    await showAllTexts('hi');
    await host({ sent: ['k1'], refused: [] });
    expect(screen.getByText('इस फ़ोन पर सेव की गई जानकारी भेज दी गई है।')).toBeTruthy();
  });
});
