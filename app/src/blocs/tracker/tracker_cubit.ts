import { Cubit } from '../../platform/cubit';
import type { TrackerRepository } from '../../repositories/tracker_repository';
import { AppLogger } from '../../utils/app_logger';
import { errorText } from '../../utils/error_text';
import { TrackerError, TrackerInitial, TrackerLoaded, TrackerLoading, type TrackerState } from './tracker_state';

/** Owns the current cycle summary; every screen that changes period data asks it to load again. */
export class TrackerCubit extends Cubit<TrackerState> {
  constructor(private readonly repository: TrackerRepository) {
    super(new TrackerInitial());
  }

  /** Overlapping loads are not cancelled: the answer that arrives last stays. */
  async loadTracker(): Promise<void> {
    this.emit(new TrackerLoading());
    try {
      const data = await this.repository.getTrackerData();
      AppLogger.info('TrackerCubit', `Loaded tracker: day ${data.currentDay}, phase ${data.phase}`);
      this.emit(new TrackerLoaded(data));
    } catch (error) {
      AppLogger.error('TrackerCubit.loadTracker', error);
      this.emit(new TrackerError(errorText(error)));
    }
  }
}
