/*
 * Auth states told apart by class; the user and the message exist only after narrowing with
 * `instanceof`.
 */
import type { User } from '../../models/user';

export class AuthInitial {}
export class AuthLoading {}
export class AuthAuthenticated {
  constructor(readonly user: User) {}
}
export class AuthUnauthenticated {}
export class AuthError {
  constructor(readonly message: string) {}
}

export type AuthState = AuthInitial | AuthLoading | AuthAuthenticated | AuthUnauthenticated | AuthError;
