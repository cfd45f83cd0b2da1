/*
 * Sends one symptom entry to the tracker repository and publishes its progress as states. A save
 * passes from saving to saved or to an error, and saved also tells whether the entry is still
 * waiting on the phone.
 */
import { Cubit } from '../../platform/cubit';
import { localDateTimeText, type SymptomLog } from '../../models/symptom_log';
import type { TrackerRepository } from '../../repositories/tracker_repository';
import { AppLogger } from '../../utils/app_logger';
import { errorText } from '../../utils/error_text';
import { SymptomError, SymptomInitial, SymptomSaved, SymptomSaving, type SymptomState } from './symptom_state';

/** Carries one symptom save at a time for the symptom screen. */
export class SymptomCubit extends Cubit<SymptomState> {
  constructor(private readonly repository: TrackerRepository) {
    super(new SymptomInitial());
  }

  /** `symptoms` is the chosen symptom labels joined by ", ". */
  async logSymptoms(log: SymptomLog, symptoms: string): Promise<void> {
    this.emit(new SymptomSaving());
    try {
      // Only the exact answer 'queued' counts as kept on the phone; anything else, undefined
      // included, counts as logged.
      const queued = (await this.repository.logSymptoms(log, symptoms)) === 'queued';
      AppLogger.info(
        'SymptomCubit',
        `Symptoms ${queued ? 'kept on this phone' : 'logged'} for ${localDateTimeText(log.date)}`,
      );
      this.emit(new SymptomSaved(queued));
    } catch (error) {
      // The error stops here, so the caller's promise still resolves and the failure shows only in
      // the state.
      AppLogger.error('SymptomCubit.logSymptoms', error);
      this.emit(new SymptomError(errorText(error)));
    }
  }
}
