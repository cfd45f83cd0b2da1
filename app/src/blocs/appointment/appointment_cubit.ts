import { Cubit } from '../../platform/cubit';
import type { AppointmentRepository, BookingRequest } from '../../repositories/appointment_repository';
import { AppLogger } from '../../utils/app_logger';
import { errorText } from '../../utils/error_text';
import {
  AppointmentBooked,
  AppointmentCancelled,
  AppointmentError,
  AppointmentInitial,
  AppointmentListLoaded,
  AppointmentLoading,
  type AppointmentState,
} from './appointment_state';

/**
 * Owns her visit list and the outcome of a booking. Shared by every screen, so the list is that of
 * the last load from anywhere: Today shows its first entry, whichever status was asked for last.
 */
export class AppointmentCubit extends Cubit<AppointmentState> {
  constructor(private readonly repository: AppointmentRepository) {
    super(new AppointmentInitial());
  }

  /** `status` is "upcoming" or "past". */
  async loadAppointments({ status = 'upcoming' }: { status?: string } = {}): Promise<void> {
    this.emit(new AppointmentLoading());
    try {
      const appointments = await this.repository.getAppointments(status);
      AppLogger.info('AppointmentCubit', `Loaded ${appointments.length} appointments`);
      this.emit(new AppointmentListLoaded(appointments));
    } catch (error) {
      AppLogger.error('AppointmentCubit.loadAppointments', error);
      this.emit(new AppointmentError(errorText(error)));
    }
  }

  async bookAppointment(request: BookingRequest): Promise<void> {
    this.emit(new AppointmentLoading());
    try {
      const appointment = await this.repository.bookAppointment(request);
      AppLogger.info('AppointmentCubit', `Booked appointment: ${appointment.id}`);
      this.emit(new AppointmentBooked(appointment));
    } catch (error) {
      AppLogger.error('AppointmentCubit.bookAppointment', error);
      this.emit(new AppointmentError(errorText(error)));
    }
  }

  /**
   * Cancels one of her visits, then loads the list of `status` again whatever the outcome, so that
   * the screen that asked shows the visits as they now stand.
   */
  async cancelAppointment(id: number, { status = 'upcoming' }: { status?: string } = {}): Promise<void> {
    this.emit(new AppointmentLoading());
    try {
      const appointment = await this.repository.cancelAppointment(id);
      AppLogger.info('AppointmentCubit', `Cancelled appointment: ${appointment.id}`);
      this.emit(new AppointmentCancelled(appointment));
    } catch (error) {
      AppLogger.error('AppointmentCubit.cancelAppointment', error);
      this.emit(new AppointmentError(errorText(error)));
    }
    await this.loadAppointments({ status });
  }
}
