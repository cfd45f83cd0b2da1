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
/** Her visit as the service holds it once cancelled; the list is loaded again right after. */
export class AppointmentCancelled {
  constructor(readonly appointment: Appointment) {}
}
export class AppointmentError {
  constructor(readonly message: string) {}
}

export type AppointmentState =
  | AppointmentInitial
  | AppointmentLoading
  | AppointmentListLoaded
  | AppointmentBooked
  | AppointmentCancelled
  | AppointmentError;
