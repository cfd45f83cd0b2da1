import { t, useTexts } from '../i18n/texts';
import { useCubit } from '../platform/use_cubit';
import { useLookup } from '../platform/registry';
import { LocalRepository } from '../repositories/local_repository';
import './offline_note.css';

/** What a screen says when a change was kept on the phone to be sent later. */
export function savedOnPhone(): string {
  return t('common.savedOnPhone');
}

/** A quiet line on the screens that can show her last loaded copies, present while they do. */
export function OfflineNote() {
  const { t } = useTexts();
  const offline = useCubit(useLookup(LocalRepository).offline.status);
  if (!offline) return null;
  return (
    <p role="status" className="offline-note">
      {t('common.offlineNote')}
    </p>
  );
}
