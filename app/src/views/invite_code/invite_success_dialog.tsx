/*
 * Confirms that an invite code has been accepted, with a line naming whom the invite links to. The
 * invite arrives as untyped JSON, so each name is checked before use, and an invite with no usable
 * name drops that line instead of failing. The one button leaves the next step to the caller
 * through onOpen.
 */
import { t, useTexts } from '../../i18n/texts';
import { isObject, type Json } from '../../repositories/reply';
import { CheckIcon } from '../../widgets/icons';

/**
 * A value that is not an object, a name that is not text and an empty name all become null, so
 * linkLine has one case to test.
 */
function nameOf(value: unknown): string | null {
  if (!isObject(value)) return null;
  const name = value.name;
  return typeof name === 'string' && name !== '' ? name : null;
}

/** "Linked to" the inviting doctor (at the business) or the business alone; null when neither has a name. */
function linkLine(invite: Json): string | null {
  const doctor = nameOf(invite.doctor);
  const business = nameOf(invite.business);
  if (doctor !== null && business !== null) return t('inviteCode.linkedDoctorAtBusiness', { doctor, business });
  if (doctor !== null) return t('inviteCode.linkedDoctor', { doctor });
  if (business !== null) return t('inviteCode.linkedBusiness', { business });
  return null;
}

export function SuccessDialog({ invite, onOpen }: { invite: Json; onOpen: () => void }) {
  const { t } = useTexts();
  const link = linkLine(invite);
  return (
    <div className="success-dialog">
      <div className="success-dialog__badge" aria-hidden="true">
        <CheckIcon size={44} />
      </div>
      <h2 className="headline-medium success-dialog__title">{t('inviteCode.unlocked')}</h2>
      {link !== null && <p className="invite-success__link">{link}</p>}
      <p className="body-medium success-dialog__text">{t('inviteCode.unlockedText')}</p>
      <button type="button" className="btn-filled success-dialog__action" onClick={onOpen}>
        {t('inviteCode.openTracker')}
      </button>
    </div>
  );
}
