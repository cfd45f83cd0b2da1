/*
 * Turns sign-in, registration and sign-out into auth states for subscribers. Login and
 * registration share one private path that emits loading, awaits the repository and settles as
 * authenticated or unauthenticated, while logout goes straight to unauthenticated. A failed
 * repository call is logged instead of being passed on, so callers read the outcome from the
 * state.
 */
import { Cubit } from '../../platform/cubit';
import type { AuthRepository } from '../../repositories/auth_repository';
import type { User } from '../../models/user';
import { AppLogger } from '../../utils/app_logger';
import { errorText } from '../../utils/error_text';
import {
  AuthAuthenticated,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthUnauthenticated,
  type AuthState,
} from './auth_state';

export class AuthCubit extends Cubit<AuthState> {
  constructor(private readonly repository: AuthRepository) {
    super(new AuthInitial());
  }

  login(identifier: string, password: string): Promise<void> {
    return this.authenticate('login', 'Login successful: ', () => this.repository.login(identifier, password));
  }

  register(email: string, fullName: string, mobile: string, password: string): Promise<void> {
    return this.authenticate('register', 'Registration successful: ', () =>
      this.repository.register(email, fullName, mobile, password),
    );
  }

  /** `token` is the session to end, read before anyone clears it from the device. */
  async logout(token: string | null): Promise<void> {
    try {
      await this.repository.logout(token);
      AppLogger.info('AuthCubit', 'Logout successful');
    } catch (error) {
      AppLogger.error('AuthCubit.logout', error);
    }
    // Placed after the catch so that a failed repository logout still ends the session in the app.
    this.emit(new AuthUnauthenticated());
  }

  /**
   * `run` is a function so that loading is emitted before the request starts.
   */
  private async authenticate(operation: string, success: string, run: () => Promise<User>): Promise<void> {
    this.emit(new AuthLoading());
    try {
      const user = await run();
      AppLogger.info('AuthCubit', success + user.name);
      this.emit(new AuthAuthenticated(user));
    } catch (error) {
      AppLogger.error(`AuthCubit.${operation}`, error);
      this.emit(new AuthError(errorText(error)));
      // The error is a passing state: subscribers receive it, but `state` comes to rest at
      // unauthenticated.
      this.emit(new AuthUnauthenticated());
    }
  }
}
