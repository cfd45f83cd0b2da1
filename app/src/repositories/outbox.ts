import { AppLogger } from '../utils/app_logger';
import { ServiceRefusal, type APIProvider } from './api_provider';
import type { QueuedChange } from './offline_store';

/** Whether a change reached the service, or waits on the phone for the connection to return. */
export type SendOutcome = 'sent' | 'queued';

/** What one round of sending did: the keys it sent, and the changes the service refused (now dropped). */
export interface SendRound {
  sent: string[];
  refused: { change: QueuedChange; error: Error }[];
}

/**
 * Her changes leave in the order she made them: each is queued first (so a reload or a lost
 * connection keeps it) and sent with its own Idempotency-Key, so sending it again after a lost
 * reply cannot save it twice. Rounds never overlap.
 */
export class Outbox {
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly api: APIProvider) {}

  /** Sends the change after any that wait; a refusal of this change is thrown. */
  async submit(endpoint: string, body: unknown, label: string): Promise<SendOutcome> {
    const change: QueuedChange = { key: newKey(), endpoint, body, label };
    if (!(await this.api.local.offline.enqueue(change))) {
      await this.post(change);
      return 'sent';
    }
    const round = await this.sendQueued();
    const refusal = round.refused.find((refused) => refused.change.key === change.key);
    if (refusal) throw refusal.error;
    return round.sent.includes(change.key) ? 'sent' : 'queued';
  }

  /**
   * Sends the change after any that wait, and keeps nothing on the phone: while an earlier change
   * cannot get through, this one is not sent either, and the reason is thrown.
   */
  sendNow(endpoint: string, body: unknown): Promise<void> {
    const turn = this.last.then(async () => {
      const round = await this.sendRound();
      if ('stoppedBy' in round) throw round.stoppedBy;
      await this.post({ key: newKey(), endpoint, body });
    });
    this.last = turn.catch(() => undefined);
    return turn;
  }

  /** Sends the waiting changes in order, stopping at the first that cannot get through. */
  sendQueued(): Promise<SendRound> {
    const round = this.last.then(async () => {
      const { sent, refused } = await this.sendRound();
      return { sent, refused };
    });
    this.last = round.catch(() => undefined);
    return round;
  }

  /** `stoppedBy`, there only when the round stopped short, is why the changes left in the queue could not get through. */
  private async sendRound(): Promise<SendRound & { stoppedBy?: unknown }> {
    const store = this.api.local.offline;
    const round: SendRound = { sent: [], refused: [] };
    const waiting = await store.queued();
    for (const [index, change] of waiting.entries()) {
      try {
        await this.post(change);
        round.sent.push(change.key);
      } catch (error) {
        if (!isRefusal(error)) {
          AppLogger.info('Outbox', `${waiting.length - index} change(s) wait for the service`);
          return { ...round, stoppedBy: error };
        }
        round.refused.push({ change, error });
      }
      await store.dequeue(change.key);
    }
    return round;
  }

  private post({ endpoint, body, key }: Pick<QueuedChange, 'endpoint' | 'body' | 'key'>): Promise<unknown> {
    return this.api.post(endpoint, { body, headers: { 'Idempotency-Key': key } });
  }
}

// The service looked at the change and will not save it. A lost connection, a time-out, an ended
// session, the same change still being saved, too many requests or a fault on the service's side
// leave the change queued for the next round.
function isRefusal(error: unknown): error is ServiceRefusal {
  return (
    error instanceof ServiceRefusal &&
    error.status >= 400 &&
    error.status < 500 &&
    ![401, 408, 409, 429].includes(error.status)
  );
}

/** A random (version 4) UUID; getRandomValues, unlike randomUUID, works on pages served over plain http too. */
function newKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
