/*
 * Profile states told apart by class; having no user is reported as an error with a message.
 */
import type { User } from '../../models/user';

export class ProfileInitial {}
export class ProfileLoading {}
export class ProfileLoaded {
  constructor(readonly user: User) {}
}
export class ProfileError {
  constructor(readonly message: string) {}
}

export type ProfileState = ProfileInitial | ProfileLoading | ProfileLoaded | ProfileError;
