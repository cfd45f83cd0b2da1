import type { Appointment } from '../../models/appointment';

export class AppointmentInitial {}
/** The one loading state of both a list load and a booking; a listener knows which it asked for. */
export class AppointmentLoading {}
/** In the service's order. */
export class AppointmentListLoaded {
  constructor(readonly appointments: readonly Appointment[]) {}
}
export class AppointmentBooked {
  constructor(readonly appointment: Appointment) {}
}
export class AppointmentError {
  constructor(readonly message: string) {}
}

export type AppointmentState =
  AppointmentInitial | AppointmentLoading | AppointmentListLoaded | AppointmentBooked | AppointmentError;
