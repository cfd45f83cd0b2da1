import { Cubit } from '../../platform/cubit';
import type { ReportShareRepository } from '../../repositories/report_share_repository';
import { AppLogger } from '../../utils/app_logger';
import { errorText } from '../../utils/error_text';
import {
  ReportSharesError,
  ReportSharesInitial,
  ReportSharesLoaded,
  ReportSharesLoading,
  type ReportShareState,
} from './report_share_state';

/** Her consent, visit by visit, for its doctor to read her cycle report, and who has read it. */
export class ReportShareCubit extends Cubit<ReportShareState> {
  constructor(private readonly repository: ReportShareRepository) {
    super(new ReportSharesInitial());
  }

  /** A quiet load keeps what is shown until the answer comes, and keeps it when none does. */
  async load({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (!quiet) this.emit(new ReportSharesLoading());
    try {
      const [shares, views] = await Promise.all([this.repository.getShares(), this.repository.getViews()]);
      this.emit(new ReportSharesLoaded(shares, views));
    } catch (error) {
      AppLogger.error('ReportShareCubit.load', error);
      if (!quiet) this.emit(new ReportSharesError(errorText(error)));
    }
  }

  /**
   * Shows the switch moved at once, then the list as the service holds it (a past visit whose
   * share she revoked leaves it). A failure moves the switch back and says why.
   */
  async setShared(bookingId: number, shared: boolean): Promise<void> {
    const before = this.state;
    if (before instanceof ReportSharesLoaded) this.emit(before.withShared(bookingId, shared));
    try {
      const saved = await this.repository.setShared(bookingId, shared);
      AppLogger.info('ReportShareCubit', `Report ${saved.shared ? 'shared' : 'unshared'} for visit ${saved.bookingId}`);
    } catch (error) {
      AppLogger.error('ReportShareCubit.setShared', error);
      const now = this.state;
      this.emit(
        now instanceof ReportSharesLoaded
          ? now.withShared(bookingId, !shared, errorText(error))
          : new ReportSharesError(errorText(error)),
      );
      return;
    }
    await this.load({ quiet: true });
  }
}
