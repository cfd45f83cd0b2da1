/** About how long one scan holds a worker, for telling a client when to come back. */
const SECONDS_PER_SCAN = 2;

/** The account sent a screenshot while one of its own is still being read. */
export class OwnScanRunning extends Error {
  constructor(readonly retryAfter: number) {
    super('A screenshot of this account is still being read.');
    this.name = 'OwnScanRunning';
  }
}

/** As many scans are waiting as the reader takes: a new one would wait too long. */
export class ReaderBusy extends Error {
  constructor(readonly retryAfter: number) {
    super('The screenshot reader is busy.');
    this.name = 'ReaderBusy';
  }
}

export interface ScanLine {
  /** Fails with OwnScanRunning or ReaderBusy when a scan of the account would be refused now. */
  admit(account: number): void;
  /** Runs the account's scan, or refuses it at once as `admit` does. */
  run<T>(account: number, scan: () => Promise<T>): Promise<T>;
}

/**
 * The way into the reader: one scan in flight for each account, so one account cannot hold every
 * worker, and at most `workers + waiting` in all, so that a scan let in is answered in seconds.
 */
export function createScanLine(workers: number, waiting: number): ScanLine {
  const reading = new Set<number>();
  const retryAfter = () => Math.ceil(reading.size / workers) * SECONDS_PER_SCAN;
  const admit = (account: number) => {
    if (reading.has(account)) throw new OwnScanRunning(retryAfter());
    if (reading.size >= workers + waiting) throw new ReaderBusy(retryAfter());
  };
  return {
    admit,
    async run(account, scan) {
      admit(account);
      reading.add(account);
      try {
        return await scan();
      } finally {
        reading.delete(account);
      }
    },
  };
}
