/*
 * Fetches the user through the repository and publishes how that went: loading first, then the
 * user, or an error text when there is no user or the call fails.
 */
import { t } from '../../i18n/texts';
import { Cubit } from '../../platform/cubit';
import type { AuthRepository } from '../../repositories/auth_repository';
import { AppLogger } from '../../utils/app_logger';
import { errorText } from '../../utils/error_text';
import { ProfileError, ProfileInitial, ProfileLoaded, ProfileLoading, type ProfileState } from './profile_state';

export class ProfileCubit extends Cubit<ProfileState> {
  constructor(private readonly repository: AuthRepository) {
    super(new ProfileInitial());
  }

  async loadProfile(): Promise<void> {
    this.emit(new ProfileLoading());
    try {
      const user = await this.repository.getUser();
      // An absent user is an answer and not an exception, so it passes by the catch: the
      // translated text is published and no error is logged.
      if (!user) {
        this.emit(new ProfileError(t('errors.noUser')));
        return;
      }
      AppLogger.info('ProfileCubit', `Profile loaded: ${user.name}`);
      this.emit(new ProfileLoaded(user));
    } catch (error) {
      AppLogger.error('ProfileCubit.loadProfile', error);
      this.emit(new ProfileError(errorText(error)));
    }
  }
}
