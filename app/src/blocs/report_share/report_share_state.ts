import type { ReportShare, ReportView } from '../../models/report_share';

export class ReportSharesInitial {}
export class ReportSharesLoading {}

/** Her visits' shares soonest first and the openings of her report latest first. */
export class ReportSharesLoaded {
  constructor(
    readonly shares: readonly ReportShare[],
    readonly views: readonly ReportView[],
    /** Why her last change was not saved, until the next one. */
    readonly failure: string | null = null,
  ) {}

  /** The visit's share switched to `shared`. */
  withShared(bookingId: number, shared: boolean, failure: string | null = null): ReportSharesLoaded {
    const shares = this.shares.map((share) => (share.bookingId === bookingId ? share.withShared(shared) : share));
    return new ReportSharesLoaded(shares, this.views, failure);
  }
}

export class ReportSharesError {
  constructor(readonly message: string) {}
}

export type ReportShareState = ReportSharesInitial | ReportSharesLoading | ReportSharesLoaded | ReportSharesError;
