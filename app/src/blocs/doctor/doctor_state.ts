import type { Doctor } from '../../models/doctor';

export class DoctorInitial {}
export class DoctorLoading {}
/** `specialty` is the one the list was asked for, "All" when none. */
export class DoctorLoaded {
  constructor(
    readonly doctors: readonly Doctor[],
    readonly specialty: string,
  ) {}
}
export class DoctorError {
  constructor(readonly message: string) {}
}

export type DoctorState = DoctorInitial | DoctorLoading | DoctorLoaded | DoctorError;
