/*
 * Walks the password reset through its three steps, e-mail, code and new password, against a fake
 * account repository. `open` shows the page in a test host and `toStep` fills in the earlier
 * steps, so a test can begin at the step it is about. The first group checks the form at each
 * step, the next three take the steps in order with their refusals and failures, and the last
 * reads the page in Hindi. The page stays the same throughout; its title tells which step it is
 * on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthRepository } from '../../repositories/auth_repository';
import { showAllTexts } from '../../../test/all_texts';
import { hostScreen } from '../../../test/screen_host';
import { ForgotPasswordScreen } from './forgot_password_screen';

const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Some titles contain a line break, which the comparisons spell out as "\n".
 */
const title = () => screen.getByRole('heading', { level: 1 }).textContent;

/**
 * Every request succeeds unless a test overrides it; the overrides are spread last so that they
 * win. Each call makes new mocks, so call counts start at zero.
 */
function accounts(overrides: Partial<AuthRepository> = {}) {
  return {
    forgotPassword: vi.fn<AuthRepository['forgotPassword']>(async () => undefined),
    verifyOtp: vi.fn<AuthRepository['verifyOtp']>(async () => undefined),
    resetPassword: vi.fn<AuthRepository['resetPassword']>(async () => undefined),
    ...overrides,
  };
}

/**
 * The default is evaluated per call, giving each test its own repository. `closed` is returned
 * inside an object because an async function that returned the promise itself would not resolve
 * until the page had closed.
 */
async function open(repository = accounts()) {
  const host = await hostScreen(repository);
  const closed = host.open(<ForgotPasswordScreen />);
  return { ...host, closed, repository };
}

/**
 * Expects a page just opened at step 0 and requests that succeed. The address is typed with spaces
 * around it, so later steps depend on its being trimmed, and "123456" is the code the final reset
 * must send again.
 */
async function toStep(step: 1 | 2) {
  type('Email', ' asha@example.com ');
  tap('Send code');
  await screen.findByRole('heading', { name: 'Enter the code.' });
  if (step === 1) return;
  type('Verification code', '123456');
  tap('Verify code');
  await waitFor(() => expect(title()).toBe('Set a new\npassword.'));
}

describe('ForgotPasswordScreen form', () => {
  // `step` 0 is where the page opens, so that row needs no walking.
  it.each([
    { name: 'e-mail', step: 0 as const, autocomplete: ['username'] },
    { name: 'code', step: 1 as const, autocomplete: ['one-time-code'] },
    { name: 'new password', step: 2 as const, autocomplete: ['username', 'new-password'] },
  ])(
    'the $name step holds its fields in a form, named $autocomplete for password managers',
    async ({ step, autocomplete }) => {
      await open();
      if (step !== 0) await toStep(step);
      const fields = Array.from(document.querySelectorAll('input'));
      expect(fields.every((field) => field.form !== null && field.form === fields[0].form)).toBe(true);
      // Step 2 also holds the address, already filled in under "username", which lets a password
      // manager save the new password with its account. The other fields start empty.
      expect(fields.map((field) => [field.autocomplete, field.value])).toEqual(
        autocomplete.map((name) => [name, step === 2 && name === 'username' ? 'asha@example.com' : '']),
      );
    },
  );

  it('resets once from the action key of the new password', async () => {
    const { repository, closed } = await open();
    await toStep(2);
    type('New password', 'new-moon-rising');
    fireEvent.keyDown(screen.getByLabelText('New password'), { key: 'Enter' });
    // Nothing is awaited between the two presses, so the second arrives while the first request is
    // still open.
    fireEvent.keyDown(screen.getByLabelText('New password'), { key: 'Enter' });
    await closed;
    expect(repository.resetPassword).toHaveBeenCalledTimes(1);
  });
});

describe('ForgotPasswordScreen, step 0', () => {
  // One address lacks the "@", one the ".", and the last is blank. `%j` prints them quoted, which
  // keeps the spaces visible in the test's name.
  it.each(['asha.example.com', 'asha@example', '   '])('refuses the e-mail %j without a request', async (email) => {
    const { repository, message } = await open();
    type('Email', email);
    tap('Send code');
    expect(message()).toEqual({ text: 'Enter a valid email address', tone: 'ink' });
    expect(repository.forgotPassword).not.toHaveBeenCalled();
    expect(title()).toBe('Forgot\npassword?');
  });

  it('sends the code to the trimmed e-mail, says so, and asks for the code', async () => {
    const { repository, message } = await open();
    await toStep(1);
    expect(repository.forgotPassword).toHaveBeenCalledWith('asha@example.com');
    expect(message()).toEqual({ text: 'We sent a code to asha@example.com', tone: 'ink' });
    expect(screen.getByText('We sent a 6-digit code to asha@example.com.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Verify code' })).toBeTruthy();
  });

  it('runs one request however often the button is tapped, with a busy ring meanwhile', async () => {
    // Assigned only when the page calls the fake, so it may not be used before the tap on "Send
    // code".
    let answer!: () => void;
    const forgotPassword = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const { repository } = await open(accounts({ forgotPassword }));
    type('Email', 'asha@example.com');
    tap('Send code');
    const button = screen.getByRole('button', { name: 'Send code' });
    // Clicks the element found after the first tap, which is already disabled by then.
    fireEvent.click(button);
    expect(repository.forgotPassword).toHaveBeenCalledTimes(1);
    expect(button.hasAttribute('disabled')).toBe(true);
    expect(button.querySelector('.progress-ring')).not.toBeNull();
    await act(async () => answer());
    await screen.findByRole('heading', { name: 'Enter the code.' });
  });

  it('stays on the e-mail with the failure text when the code cannot be sent', async () => {
    const forgotPassword = async () => {
      // The "Exception: " prefix must not appear in the message.
      throw new Error('Exception: No internet connection.');
    };
    const { message } = await open(accounts({ forgotPassword }));
    type('Email', 'asha@example.com');
    tap('Send code');
    await waitFor(() => expect(message()?.text).toBe('No internet connection.'));
    expect(title()).toBe('Forgot\npassword?');
    expect(screen.getByRole('button', { name: 'Send code' }).hasAttribute('disabled')).toBe(false);
  });
});

describe('ForgotPasswordScreen, step 1', () => {
  // The second row's spaces do not make up for missing digits: " 123 " still counts as three and
  // is turned back on the page, while four digits go to the service.
  it.each([
    { code: '123', checked: false },
    { code: ' 123 ', checked: false },
    { code: '1234', checked: true },
  ])('code $code: checked by the service: $checked', async ({ code, checked }) => {
    const { repository, message } = await open();
    await toStep(1);
    type('Verification code', code);
    tap('Verify code');
    if (checked) {
      await waitFor(() => expect(title()).toBe('Set a new\npassword.'));
      expect(repository.verifyOtp).toHaveBeenCalledWith('asha@example.com', code.trim());
    } else {
      expect(message()?.text).toBe('Enter the code from your email');
      expect(repository.verifyOtp).not.toHaveBeenCalled();
    }
  });

  it('takes digits only', async () => {
    await open();
    await toStep(1);
    // The letters and the hyphen are dropped, leaving "1234".
    type('Verification code', '12ab-34');
    expect(screen.getByLabelText<HTMLInputElement>('Verification code').value).toBe('1234');
  });

  it("shows the service's message for a refused code and stays on the code", async () => {
    const verifyOtp = async () => {
      // A text without the "Exception: " prefix is shown unchanged.
      throw new Error('Invalid or expired code');
    };
    const { message } = await open(accounts({ verifyOtp }));
    await toStep(1);
    type('Verification code', '999999');
    tap('Verify code');
    await waitFor(() => expect(message()?.text).toBe('Invalid or expired code'));
    expect(title()).toBe('Enter the code.');
    // The refused code stays in the field, so she can correct it instead of typing it all again.
    expect(screen.getByLabelText<HTMLInputElement>('Verification code').value).toBe('999999');
  });
});

describe('ForgotPasswordScreen, step 2', () => {
  it('refuses a 7-character password without a request', async () => {
    const { repository, message } = await open();
    await toStep(2);
    // Seven characters, one below the limit.
    type('New password', '1234567');
    tap('Reset password');
    expect(message()?.text).toBe('Password must be at least 8 characters');
    expect(repository.resetPassword).not.toHaveBeenCalled();
  });

  it('accepts 8 spaces as typed, then says so and closes', async () => {
    const { repository, message, closed } = await open();
    await toStep(2);
    // Exactly 8 characters, all of them spaces: trimming would leave none, so passing shows that
    // the password is measured and sent as typed.
    type('New password', '        ');
    fireEvent.keyDown(screen.getByLabelText('New password'), { key: 'Enter' });
    // The page closes without a result, so the message is what reports the success.
    await expect(closed).resolves.toBeUndefined();
    // The address and code from the earlier steps are sent along with the new password, so the
    // page has to keep both until the end.
    expect(repository.resetPassword).toHaveBeenCalledWith('asha@example.com', '123456', '        ');
    expect(message()).toEqual({ text: 'Password reset. Please log in.', tone: 'ink' });
  });

  it('hides the new password until the eye is pressed', async () => {
    await open();
    await toStep(2);
    const field = screen.getByLabelText<HTMLInputElement>('New password');
    expect(field.type).toBe('password');
    tap('Show password');
    expect(field.type).toBe('text');
  });
});

describe('ForgotPasswordScreen in Hindi', () => {
  // Puts English back, since the other groups look fields up by their English labels.
  afterEach(() => showAllTexts('en'));

  it('names her address inside the Hindi sentences of the code step', async () => {
    await showAllTexts('hi');
    const { message } = await open();
    expect(title()).toBe('पासवर्ड\nभूल गईं?');
    type('ई-मेल', ' asha@example.com ');
    tap('कोड भेजें');
    await screen.findByRole('heading', { name: 'कोड डालें।' });
    // The address was typed with spaces around it, and stands trimmed inside the sentence.
    expect(message()).toEqual({ text: 'हमने asha@example.com पर कोड भेजा है', tone: 'ink' });
    expect(screen.getByText('हमने asha@example.com पर 6 अंकों का कोड भेजा है।')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'कोड जाँचें' })).toBeTruthy();
  });
});
