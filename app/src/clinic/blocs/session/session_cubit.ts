import { Cubit } from '../../../platform/cubit';
import type { StaffMember } from '../../models/staff_member';
import type { ClinicApi } from '../../repositories/clinic_api';
import type { SecondFactor, StaffAuthRepository } from '../../repositories/staff_auth_repository';
import {
  SessionChecking,
  SessionSecondFactor,
  SessionSignedIn,
  SessionSignedOut,
  type SessionState,
} from './session_state';

/** The service ends a session after this long without a request. */
export const IDLE_LIMIT_MS = 30 * 60 * 1000;
// The check runs a little after the service's limit, so that it finds the session gone.
const IDLE_CHECK_DELAY_MS = IDLE_LIMIT_MS + 5_000;

export const IDLE_NOTICE = 'You were logged out after 30 minutes without activity. Please log in again.';
/** A session ended sooner: by its 12-hour limit, or a logout in another tab. */
export const ENDED_NOTICE = 'Your session has ended. Please log in again.';
export const LOGGED_OUT_NOTICE = 'You have logged out.';

/**
 * Who is signed in to the console. Any 401 while she is signed in means the service has ended her
 * session (idle or past the working day), and the console returns to the login page saying so;
 * half an hour after the last reply it asks the service itself, so that an idle console does not
 * go on showing her pages.
 */
export class SessionCubit extends Cubit<SessionState> {
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private lastReplyAt = 0;
  private readonly stopListening: () => void;

  constructor(
    private readonly repository: StaffAuthRepository,
    private readonly api: ClinicApi,
  ) {
    super(new SessionChecking());
    this.stopListening = api.onReply((status, poll) => this.heard(status, poll));
  }

  async start(): Promise<void> {
    try {
      const member = await this.repository.me();
      this.emit(member ? this.signedIn(member) : new SessionSignedOut());
    } catch (error) {
      this.emit(new SessionSignedOut(error instanceof Error ? error.message : String(error)));
    }
  }

  /** Rejects with the service's message when the e-mail or password is refused. */
  async logIn(email: string, password: string): Promise<void> {
    await this.repository.logIn(email, password);
    this.emit(new SessionSecondFactor(email));
  }

  async confirmSecondFactor(factor: SecondFactor): Promise<void> {
    this.emit(this.signedIn(await this.repository.confirmSecondFactor(factor)));
  }

  /** Her session was started elsewhere: by enrolling from a set-password link. */
  enrolled(member: StaffMember): void {
    this.emit(this.signedIn(member));
  }

  backToLogIn(): void {
    this.emit(new SessionSignedOut());
  }

  async logOut(): Promise<void> {
    try {
      await this.repository.logOut();
    } finally {
      this.stopIdleCheck();
      this.emit(new SessionSignedOut(LOGGED_OUT_NOTICE));
    }
  }

  override close(): void {
    this.stopIdleCheck();
    this.stopListening();
    super.close();
  }

  private signedIn(member: StaffMember): SessionSignedIn {
    this.armIdleCheck();
    return new SessionSignedIn(member);
  }

  /** A poll's reply is no sign of her at the desk: it leaves the idle check where her last request set it. */
  private heard(status: number, poll: boolean): void {
    if (!(this.state instanceof SessionSignedIn)) return;
    if (status === 401) {
      this.stopIdleCheck();
      this.api.forgetSession();
      const idle = Date.now() - this.lastReplyAt >= IDLE_LIMIT_MS;
      this.emit(new SessionSignedOut(idle ? IDLE_NOTICE : ENDED_NOTICE));
    } else if (!poll) {
      this.armIdleCheck();
    }
  }

  private armIdleCheck(): void {
    this.stopIdleCheck();
    this.lastReplyAt = Date.now();
    this.idleTimer = setTimeout(() => void this.repository.me().catch(() => undefined), IDLE_CHECK_DELAY_MS);
  }

  private stopIdleCheck(): void {
    clearTimeout(this.idleTimer);
  }
}
