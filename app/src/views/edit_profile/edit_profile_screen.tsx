/*
 * Lets the user edit name, e-mail and mobile number and saves them in one request. The fields
 * write into refs owned by the screen, and a save reads, trims and checks those refs. After the
 * update the ProfileCubit is reloaded, and if the service reports a pending address, a bottom
 * sheet asks for its code before the screen closes with a message. Each step after an await first
 * checks that the screen is still mounted, so a user who leaves midway gets no late message or
 * second pop.
 */
import { useId, useRef, useState, type RefObject } from 'react';
import { ProfileCubit } from '../../blocs/profile/profile_cubit';
import { ProfileLoaded } from '../../blocs/profile/profile_state';
import { useTexts } from '../../i18n/texts';
import { showBottomSheet } from '../../platform/dialogs';
import { useMessageBar } from '../../platform/message_bar';
import { useNavigator, useRoute } from '../../platform/navigator';
import { useLookup } from '../../platform/registry';
import { useMounted } from '../../platform/use_mounted';
import { AuthRepository } from '../../repositories/auth_repository';
import { errorText } from '../../utils/error_text';
import { BusyButton } from '../../widgets/busy_button';
import { ArrowBackIcon, MailIcon, PersonIcon, PhoneIcon, type Icon } from '../../widgets/icons';
import { ConfirmEmailSheet } from './confirm_email_sheet';

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The avatar letter: the trimmed name's first character upper-cased, or "?" without a name. */
function initialOf(name: string): string {
  // Array.from splits by code point, so a character stored as two UTF-16 units is not cut in half.
  // A name of spaces trims to "" and gives undefined.
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** Changes the account's name, e-mail and mobile number. */
export function EditProfileScreen() {
  const { t } = useTexts();
  const repository = useLookup(AuthRepository);
  const profile = useLookup(ProfileCubit);
  const route = useRoute();
  const navigator = useNavigator();
  const mounted = useMounted();
  const bar = useMessageBar();
  const [_busy, setBusy] = useState(false);
  // Text holders: typing changes them without redrawing the screen, so the avatar
  // follows the name only when something else redraws it.
  const [start] = useState(() => {
    // Read once, on the first render. The reloads during a save therefore do not overwrite the
    // fields, and a profile that is not loaded yet leaves them empty.
    const user = profile.state instanceof ProfileLoaded ? profile.state.user : null;
    return { name: user?.name ?? '', email: user?.email ?? '', mobile: user?.phone ?? '' };
  });
  const name = useRef(start.name);
  const email = useRef(start.email);
  const mobile = useRef(start.mobile);

  // Checks the name first, then the e-mail, and shows one refusal at a time. A refusal returns
  // before busy is set, so the button stays usable.
  async function _save(): Promise<void> {
    const fullName = name.current.trim();
    const mail = email.current.trim();
    const phone = mobile.current.trim();
    if (fullName === '') {
      bar.show(t('editProfile.nameMissing'));
      return;
    }
    if (!emailPattern.test(mail)) {
      bar.show(t('editProfile.emailInvalid'));
      return;
    }
    // Disables the button against a second save. It also redraws the screen, which is when the
    // avatar picks up a changed name.
    setBusy(true);
    try {
      // An empty mobile number is sent as undefined, not as "": "   " trims to "" and becomes
      // undefined.
      const { pendingEmail } = await repository.updateProfile(mail, fullName, phone === '' ? undefined : phone);
      if (!mounted()) return;
      // Reloading before the code is asked for makes the new name visible elsewhere even if the
      // code is put off.
      await profile.loadProfile();
      if (!mounted()) return;
      const saved = await confirmEmail(pendingEmail);
      if (!mounted()) return;
      bar.show(saved, { durationMs: 4000 });
      route.pop();
    } catch (error) {
      if (!mounted()) return;
      // Busy is cleared on failure alone; after a success the screen closes with the button still
      // disabled.
      setBusy(false);
      bar.show(errorText(error));
    }
  }

  /** The saved message, once a new e-mail (if any) is confirmed with its code or left as it was. */
  async function confirmEmail(pendingEmail: string | null): Promise<string> {
    if (pendingEmail === null) return t('editProfile.updated');
    const confirmed = await showBottomSheet<boolean>(navigator, (close) => (
      <ConfirmEmailSheet email={pendingEmail} close={close} />
    ));
    // Anything but true counts as not confirmed, including false from the sheet's "not now"
    // button. The other changes are already saved by then.
    if (confirmed !== true) return t('editProfile.updatedEmailKept');
    // The first reload still saw the old address, so the confirmed one needs another.
    await profile.loadProfile();
    return t('editProfile.updated');
  }

  return (
    <div className="screen">
      <_Header title={t('editProfile.title')} onBack={() => route.pop()} />
      <main className="screen__body edit-profile">
        <div className="edit-profile__avatar" aria-hidden="true">
          {/* eslint-disable-next-line react-hooks/refs -- a text holder, read as the screen is drawn: the avatar follows the name only when something else redraws it */}
          {initialOf(name.current)}
        </div>
        <div className="edit-profile__fields">
          <_LabeledField
            label={t('editProfile.fullName')}
            hint={t('editProfile.nameHint')}
            holder={name}
            icon={PersonIcon}
            keyboard="text"
            capitalise="words"
          />
          <_LabeledField
            label={t('editProfile.email')}
            hint="you@example.com"
            holder={email}
            icon={MailIcon}
            keyboard="email"
            capitalise="none"
          />
          <_LabeledField
            label={t('editProfile.mobile')}
            hint={t('editProfile.optional')}
            holder={mobile}
            icon={PhoneIcon}
            keyboard="phone"
            capitalise="none"
          />
        </div>
        <p className="edit-profile__note">{t('editProfile.note')}</p>
        <BusyButton
          className="btn-filled edit-profile__save"
          label={t('editProfile.save')}
          busy={_busy}
          disabled={_busy}
          onClick={() => void _save()}
        />
      </main>
    </div>
  );
}

/* eslint-disable react-hooks/rules-of-hooks -- _Header keeps the screen's name for a screen-local component; it is a component */
function _Header({ title, onBack }: { title: string; onBack: () => void }) {
  const { t } = useTexts();
  return (
    <header className="edit-profile__header">
      <button type="button" className="icon-button" aria-label={t('common.back')} onClick={onBack}>
        <ArrowBackIcon size={24} />
      </button>
      <h1 className="headline-small">{title}</h1>
    </header>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */

const keyboards = {
  text: { type: 'text', inputMode: 'text', autoComplete: 'name' },
  email: { type: 'text', inputMode: 'email', autoComplete: 'email' },
  phone: { type: 'tel', inputMode: 'tel', autoComplete: 'tel' },
} as const;

interface LabeledFieldProps {
  label: string;
  hint: string;
  /**
   * Owned by the screen: the field writes each change into it, and a save reads it.
   */
  holder: RefObject<string>;
  icon: Icon;
  keyboard: keyof typeof keyboards;
  capitalise: 'words' | 'none';
}

/* eslint-disable react-hooks/rules-of-hooks -- _LabeledField keeps the screen's name for a screen-local component; it is a component */
function _LabeledField({ label, hint, holder, icon: FieldIcon, keyboard, capitalise }: LabeledFieldProps) {
  const id = useId();
  // The e-mail entry uses type "text" with an e-mail keyboard, so the browser applies no address
  // rules of its own and emailPattern decides.
  const { type, inputMode, autoComplete } = keyboards[keyboard];
  // With defaultValue the input keeps its own text after mounting. Typing updates the holder
  // without a redraw, but writing to the holder from elsewhere would not change what is shown.
  return (
    <div>
      <label className="edit-profile__label" htmlFor={id}>
        {label}
      </label>
      <div className="edit-profile__box">
        <FieldIcon size={20} className="edit-profile__icon" />
        <input
          id={id}
          className="edit-profile__input"
          type={type}
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoCapitalize={capitalise}
          placeholder={hint}
          defaultValue={holder.current}
          onChange={(event) => (holder.current = event.target.value)}
        />
      </div>
    </div>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */
