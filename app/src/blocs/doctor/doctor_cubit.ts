import { Cubit } from '../../platform/cubit';
import type { DoctorRepository } from '../../repositories/doctor_repository';
import { AppLogger } from '../../utils/app_logger';
import { errorText } from '../../utils/error_text';
import { DoctorError, DoctorInitial, DoctorLoaded, DoctorLoading, type DoctorState } from './doctor_state';

/** Owns the doctor list every screen shares, with the specialty it was filtered by. */
export class DoctorCubit extends Cubit<DoctorState> {
  constructor(private readonly repository: DoctorRepository) {
    super(new DoctorInitial());
  }

  /** Overlapping loads are not cancelled: the answer that arrives last stays. */
  async loadDoctors({ search, specialty = 'All' }: { search?: string; specialty?: string } = {}): Promise<void> {
    this.emit(new DoctorLoading());
    try {
      const doctors = await this.repository.getDoctors({
        search,
        specialty: specialty === 'All' ? undefined : specialty,
      });
      AppLogger.info('DoctorCubit', `Loaded ${doctors.length} doctors`);
      this.emit(new DoctorLoaded(doctors, specialty));
    } catch (error) {
      AppLogger.error('DoctorCubit.loadDoctors', error);
      this.emit(new DoctorError(errorText(error)));
    }
  }
}
