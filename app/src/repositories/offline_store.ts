import { Cubit } from '../platform/cubit';
import type { CredentialStore } from '../platform/credential_store';

/** A change waiting to be sent, in the order she made it. */
export interface QueuedChange {
  /** Sent as the Idempotency-Key, so a change sent twice is saved once. */
  key: string;
  endpoint: string;
  body: unknown;
  /** What she would call it, for a message when the service refuses it: "Period days of Mar 3". */
  label: string;
}

type Replies = Record<string, unknown>;

/** True while a screen shows a copy kept on the phone because the service could not be reached. */
export class OfflineStatus extends Cubit<boolean> {
  constructor() {
    super(false);
  }

  set(offline: boolean): void {
    this.emit(offline);
  }
}

/**
 * Her last replies from the service and her unsent changes, kept per account in the protected
 * store (encrypted like the login token): they are health data. Every change to the store runs
 * after the one before, so concurrent loads never write over each other's copies.
 */
export class OfflineStore {
  readonly status = new OfflineStatus();
  private last: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly credentials: CredentialStore,
    private readonly account: () => Promise<number | null>,
  ) {}

  async reply(endpoint: string): Promise<unknown> {
    return this.inTurn(async (names) => (names ? (await this.read<Replies>(names.replies, {}))[endpoint] : undefined));
  }

  keepReply(endpoint: string, value: unknown): Promise<void> {
    return this.changeReplies((replies) => ({ ...replies, [endpoint]: value }));
  }

  /** Rewrites the kept replies, endpoint by endpoint, in one step. */
  changeReplies(change: (replies: Replies) => Replies): Promise<void> {
    return this.inTurn(async (names) => {
      if (!names) return;
      await this.credentials.write(names.replies, JSON.stringify(change(await this.read<Replies>(names.replies, {}))));
    });
  }

  queued(): Promise<QueuedChange[]> {
    return this.inTurn(async (names) => (names ? this.read<QueuedChange[]>(names.queue, []) : []));
  }

  /** Adds `change` at the end of the queue; false when no one is logged in to keep it for. */
  enqueue(change: QueuedChange): Promise<boolean> {
    return this.inTurn(async (names) => {
      if (!names) return false;
      const queue = await this.read<QueuedChange[]>(names.queue, []);
      await this.credentials.write(names.queue, JSON.stringify([...queue, change]));
      return true;
    });
  }

  /** Takes the change with `key` off the queue, wherever it stands. */
  dequeue(key: string): Promise<void> {
    return this.inTurn(async (names) => {
      if (!names) return;
      const queue = await this.read<QueuedChange[]>(names.queue, []);
      await this.credentials.write(names.queue, JSON.stringify(queue.filter((change) => change.key !== key)));
    });
  }

  /** Forgets the account's kept replies and unsent changes (logout, deletion, clearing her data). */
  wipe(): Promise<void> {
    this.status.set(false);
    return this.inTurn(async (names) => {
      if (!names) return;
      await this.credentials.delete(names.replies);
      await this.credentials.delete(names.queue);
    });
  }

  private async read<T>(name: string, empty: T): Promise<T> {
    const text = await this.credentials.read(name);
    return text === null ? empty : (JSON.parse(text) as T);
  }

  private inTurn<T>(work: (names: { replies: string; queue: string } | null) => Promise<T>): Promise<T> {
    const run = this.last.then(async () => {
      const id = await this.account();
      return work(id === null ? null : { replies: `offline.${id}.replies`, queue: `offline.${id}.queue` });
    });
    // One failed step must not stop the ones after it.
    this.last = run.catch(() => undefined);
    return run;
  }
}
