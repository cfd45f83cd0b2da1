import { Cubit } from '../../../platform/cubit';
import type { StaffAuthRepository } from '../../repositories/staff_auth_repository';
import {
  EnrolmentAuthenticator,
  EnrolmentLinkFailed,
  EnrolmentLoading,
  EnrolmentPassword,
  EnrolmentRecoveryCodes,
  type EnrolmentState,
} from './enrolment_state';

/**
 * A new staff member's way in from her one-time link: her password, then her authenticator, then
 * her recovery codes. A step's refusal rejects its call with the service's message, and she stays
 * on that step.
 */
export class EnrolmentCubit extends Cubit<EnrolmentState> {
  constructor(
    private readonly repository: StaffAuthRepository,
    private readonly token: string,
  ) {
    super(new EnrolmentLoading());
  }

  async start(): Promise<void> {
    try {
      this.emit(new EnrolmentPassword(await this.repository.readLink(this.token)));
    } catch (error) {
      this.emit(new EnrolmentLinkFailed(error instanceof Error ? error.message : String(error)));
    }
  }

  async setPassword(password: string): Promise<void> {
    const { state } = this;
    if (!(state instanceof EnrolmentPassword)) return;
    const enrolment = await this.repository.setPassword(this.token, password);
    this.emit(new EnrolmentAuthenticator(state.holder, enrolment));
  }

  async confirmAuthenticator(code: string): Promise<void> {
    if (!(this.state instanceof EnrolmentAuthenticator)) return;
    const { recoveryCodes, member } = await this.repository.confirmEnrolment(this.token, code);
    this.emit(new EnrolmentRecoveryCodes(recoveryCodes, member));
  }
}
