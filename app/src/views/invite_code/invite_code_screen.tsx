/*
 * Collects an invite code in six one-character boxes, has the repository verify it and stores the
 * unlock locally before showing the success dialog. Each edit passes through a filter that decides
 * the box's new value, and only a real change clears the error and moves the cursor. A failure at
 * either step returns to the filled boxes with a message, ready for another try. On success the
 * dialog's button replaces the whole navigation stack with the given home.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useTexts } from '../../i18n/texts';
import { showDialog } from '../../platform/dialogs';
import { useNavigator } from '../../platform/navigator';
import { useLookup } from '../../platform/registry';
import { useMounted } from '../../platform/use_mounted';
import { LocalRepository } from '../../repositories/local_repository';
import { TrackerRepository } from '../../repositories/tracker_repository';
import { errorText } from '../../utils/error_text';
import { AppBar } from '../../widgets/app_bar';
import { BusyButton } from '../../widgets/busy_button';
import { LockIcon, QuestionIcon } from '../../widgets/icons';
import { SuccessDialog } from './invite_success_dialog';
import './invite_code.css';

// The service issues codes of six letters and digits.
const length = 6;
/**
 * The g flag makes replace strip every disallowed character, not just the first.
 */
const notAllowed = /[^A-Za-z0-9]/g;

/**
 * What a box holds after an edit: only letters and digits, at most one. A
 * full box refuses more; an empty one keeps the first allowed character.
 */
function boxValue(previous: string, typed: string): string {
  // Typing "-7x" into an empty box leaves "7x" and yields "7"; typing "9" behind an "A" gives
  // "A9", which is refused, so "A" stays. A single allowed character replaces the old one, and no
  // allowed character empties the box.
  const allowed = typed.replace(notAllowed, '');
  if (allowed.length <= 1) return allowed;
  return previous !== '' ? previous : allowed[0];
}

export interface InviteCodeScreenProps {
  /** The home her unlocked tracker opens on, in place of the whole history. */
  homeScreen: ReactNode;
}

/** Takes the six-character invite code, has the service verify it and unlocks the tracker. */
export function InviteCodeScreen({ homeScreen }: InviteCodeScreenProps) {
  const repository = useLookup(TrackerRepository);
  const local = useLookup(LocalRepository);
  const navigator = useNavigator();
  const mounted = useMounted();
  const { t } = useTexts();
  const [boxes, setBoxes] = useState(() => Array.from({ length }, () => ''));
  const [verifying, setVerifying] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The input elements by box index, parallel to boxes, so that the cursor can be moved from code.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  const _code = boxes.join('');
  const _filled = boxes.every((box) => box !== '');

  // Puts the caret behind the character, so that a backspace in the newly focused box deletes it.
  function focusBox(index: number): void {
    const input = inputs.current[index];
    if (!input) return;
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  }

  function onBoxChange(index: number, typed: string): void {
    const value = boxValue(boxes[index], typed);
    // A refused or ignored character ends here: the error stays, the cursor does not move, and the
    // controlled input goes on showing its old value.
    if (value === boxes[index]) return;
    setBoxes((current) => current.map((box, i) => (i === index ? value : box)));
    setError(null);
    // A filled box sends the cursor forward and an emptied one sends it back; the last and first
    // boxes keep it. With "ABCD" entered, emptying box 4 puts it in box 3.
    if (value !== '' && index < length - 1) focusBox(index + 1);
    if (value === '' && index > 0) focusBox(index - 1);
  }

  async function _verify(): Promise<void> {
    // Repeats the button's own disabled condition, so a call that comes some other way sends
    // neither a partial code nor a second request.
    if (!_filled || verifying) return;
    setVerifying(true);
    setError(null);
    try {
      const invite = await repository.verifyInvite(_code);
      if (!mounted()) return;
      // Stored before the dialog opens, so the home behind its button finds the tracker already
      // unlocked. If this write fails, the catch block shows the message and no dialog appears.
      await local.setTrackerUnlocked();
      if (!mounted()) return;
      setVerifying(false);
      void _showSuccess(invite);
    } catch (failure) {
      const text = errorText(failure);
      if (!mounted()) return;
      setVerifying(false);
      setError(text);
    }
  }

  // The dialog cannot be dismissed by a tap outside, so she leaves it through onOpen, which clears
  // the stack and takes this screen with it.
  function _showSuccess(invite: Record<string, unknown>): Promise<unknown> {
    return showDialog(
      navigator,
      () => <SuccessDialog invite={invite} onOpen={() => void navigator.clearAndShow(homeScreen)} />,
      { dismissible: false },
    );
  }

  // The filled style is decided per box, but an error marks all six, since the service rejects the
  // code as a whole.
  const boxState = (box: string) =>
    `invite-code__box${box !== '' ? ' invite-code__box--filled' : ''}${error !== null ? ' invite-code__box--error' : ''}`;

  return (
    <div className="screen invite-code">
      <AppBar />
      <main className="screen__body invite-code__body">
        <span className="invite-code__pill">
          <LockIcon size={14} />
          {t('inviteCode.pill')}
        </span>
        <h1 className="display-medium invite-code__title">{t('inviteCode.title')}</h1>
        <p className="body-large invite-code__lead">{t('inviteCode.lead')}</p>
        <div className="invite-code__boxes">
          {boxes.map((box, index) => (
            <input
              key={index}
              ref={(input) => {
                // React passes null when the input unmounts, which empties the slot; focusBox
                // checks for that.
                inputs.current[index] = input;
              }}
              className={boxState(box)}
              type="text"
              inputMode="text"
              autoCapitalize="characters"
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              aria-label={t('inviteCode.box', { number: index + 1 })}
              aria-invalid={error !== null || undefined}
              value={box}
              onChange={(event) => onBoxChange(index, event.target.value)}
            />
          ))}
        </div>
        {error !== null && (
          <p className="invite-code__error" role="alert">
            {error}
          </p>
        )}
        <BusyButton
          className="btn-filled invite-code__activate"
          label={t('inviteCode.activate')}
          busy={verifying}
          disabled={!_filled || verifying}
          onClick={() => void _verify()}
        />
        <div className="card invite-code__help">
          <QuestionIcon size={22} className="invite-code__help-icon" />
          <div>
            <p className="title-medium">{t('inviteCode.noCode')}</p>
            <p className="body-small">{t('inviteCode.askDoctor')}</p>
          </div>
        </div>
      </main>
    </div>
  );
}
