import type { StaffMember } from '../../models/staff_member';
import type { LinkHolder, TotpEnrolment } from '../../repositories/staff_auth_repository';

export class EnrolmentLoading {}

/** The link cannot be used: expired, used already, or unknown. */
export class EnrolmentLinkFailed {
  constructor(readonly message: string) {}
}

/** First step: she chooses her password. */
export class EnrolmentPassword {
  constructor(readonly holder: LinkHolder) {}
}

/** Second step: she adds the console to her authenticator and types its code. */
export class EnrolmentAuthenticator {
  constructor(
    readonly holder: LinkHolder,
    readonly enrolment: TotpEnrolment,
  ) {}
}

/** Last step: her recovery codes, shown this once; she is signed in behind them. */
export class EnrolmentRecoveryCodes {
  constructor(
    readonly recoveryCodes: readonly string[],
    readonly member: StaffMember,
  ) {}
}

export type EnrolmentState =
  EnrolmentLoading | EnrolmentLinkFailed | EnrolmentPassword | EnrolmentAuthenticator | EnrolmentRecoveryCodes;
