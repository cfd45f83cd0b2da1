/*
 * Draws nothing and works through one effect: each reconnection signal starts a send round, and
 * its result picks at most one message and decides whether to reload the tracker.
 */
import { useEffect } from 'react';
import { TrackerCubit } from '../blocs/tracker/tracker_cubit';
import { t } from '../i18n/texts';
import { useMessageBar } from '../platform/message_bar';
import { useLookup } from '../platform/registry';
import { LocalRepository } from '../repositories/local_repository';
import { TrackerRepository } from '../repositories/tracker_repository';
import { watchReconnection } from '../services/offline_sync';
import { AppLogger } from '../utils/app_logger';
import { errorText } from '../utils/error_text';

/**
 * Sends the changes she made offline once the service may be reachable again, says which ones
 * the service refused, and loads her summary afresh so Today shows the service's own figures.
 */
export function OfflineSync() {
  const repository = useLookup(TrackerRepository);
  const tracker = useLookup(TrackerCubit);
  const offline = useLookup(LocalRepository).offline;
  const bar = useMessageBar();

  // The value `watchReconnection` returns becomes the effect's cleanup.
  useEffect(
    () =>
      watchReconnection(() => {
        // Read before sending, so the reload decision reflects what was showing when the signal
        // came, even if the status changes meanwhile.
        const showingKept = offline.status.state;
        repository
          .sendQueued()
          .then(({ sent, refused }) => {
            // Refusals take precedence: with one change sent and one refused, only the refusal is
            // announced.
            if (refused.length > 0) {
              bar.show(
                refused
                  .map(({ change, error }) => t('common.notSaved', { change: change.label, reason: errorText(error) }))
                  .join(' '),
                {
                  tone: 'danger',
                },
              );
            } else if (sent.length > 0) {
              bar.show(t('common.sentFromPhone'), { tone: 'ink', durationMs: 4000 });
            }
            // An empty round reloads only if kept copies were showing.
            if (sent.length > 0 || refused.length > 0 || showingKept) void tracker.loadTracker();
          })
          .catch((error: unknown) => AppLogger.error('OfflineSync', error));
      }),
    [repository, tracker, offline, bar],
  );
  return null;
}
