import type { StaffMember } from '../../models/staff_member';

/** Asking the service whether the browser still holds a live session. */
export class SessionChecking {}

export class SessionSignedOut {
  /** Why she is at the login page, when it is not her first visit (an idle time-out, a logout). */
  constructor(readonly notice: string | null = null) {}
}

/** Her password was right; the service waits for the second factor. */
export class SessionSecondFactor {
  constructor(readonly email: string) {}
}

export class SessionSignedIn {
  constructor(readonly member: StaffMember) {}
}

export type SessionState = SessionChecking | SessionSignedOut | SessionSecondFactor | SessionSignedIn;
