/*
 * Drives the login and sign-up pages through their labels and buttons, inside a test host that
 * stands in for the app and takes fake account requests. The `screens` table lets one group of
 * tests run unchanged against both pages: form, submit, failure, busy state, switching and
 * closing. Separate groups then cover what differs, namely each page's own checks of its fields,
 * and the pages in Hindi. A test usually opens a page, fills it, submits, and looks at three
 * things: the message shown, the page on top, and the calls the fake received.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user';
import type { AuthRepository } from '../../repositories/auth_repository';
import { showAllTexts } from '../../../test/all_texts';
import { captureLog } from '../../../test/log_capture';
import { hostScreen } from '../../../test/screen_host';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { LoginScreen } from './login_screen';
import { SignupScreen } from './signup_screen';

// Failed logins are logged; keep them out of the test output.
captureLog();

/**
 * The account the successful fake requests answer with; no test compares its fields.
 */
const asha = new User({ id: 7, name: 'Asha', email: 'asha@example.com', phone: '9876543210' });

/**
 * Sets the whole value in one change event rather than key by key. A string label must match in
 * full, so "Password" does not also find the eye button named "Show password".
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Throws unless exactly one button has this name, so a tap also proves that the button is there.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * Values that pass the page's checks, so that a submit reaches the request.
 */
function fillLogin(): void {
  type('Mobile number or email', '9876543210');
  type('Password', 'secret-pass');
}

/**
 * Every field is valid here, the password having 11 characters where 8 are needed. A test can then
 * spoil a single field and know which one caused the refusal.
 */
function fillSignup(): void {
  type('Full name', 'Asha');
  type('Mobile number', '9876543210');
  type('Email', 'asha@example.com');
  type('Password', 'secret-pass');
}

/** A request that stays open until the test settles it. */
function pending<T>() {
  // The promise runs its executor at once, so `settle` is assigned before it is spread below,
  // which is what the `!` relies on.
  let settle!: { resolve: (value: T) => void; reject: (error: Error) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

// Each page swaps for the other, as the shell's routes wire them.
const loginPage = () => <LoginScreen signupScreen={signupPage} />;
/**
 * The pages receive each other as functions, not as elements. Two elements that each contained the
 * other could never be finished.
 */
const signupPage = () => <SignupScreen loginScreen={loginPage} />;

/**
 * `operation` is the repository method a page calls, used as the key of the fake; `as const` keeps
 * it a literal type. `other` is a component, to be compared with the page on top of the navigator.
 * `autocomplete` lists the fields in document order.
 */
const screens = [
  {
    name: 'LoginScreen',
    element: loginPage(),
    operation: 'login' as const,
    fill: fillLogin,
    submit: 'Log in',
    otherLink: 'Sign up',
    other: SignupScreen,
    leading: 'Close',
    autocomplete: ['username', 'current-password'],
  },
  {
    name: 'SignupScreen',
    element: signupPage(),
    operation: 'register' as const,
    fill: fillSignup,
    submit: 'Create account',
    otherLink: 'Log in',
    other: LoginScreen,
    leading: 'Back',
    autocomplete: ['name', 'tel', 'username', 'new-password'],
  },
];

/** The form the screen's fields belong to, and how many times it has been submitted. */
function watchForm() {
  // Counts from this call on, so it must run before the submit under test. `submits` is a function
  // because the count would otherwise be copied while still zero.
  const form = screen.getByLabelText<HTMLInputElement>('Password').form!;
  let submits = 0;
  form.addEventListener('submit', () => submits++);
  return { form, submits: () => submits };
}

describe.each(screens)('$name', ({ element, operation, fill, submit, otherLink, other, leading, autocomplete }) => {
  it(`keeps its fields in one form, named ${autocomplete.join(', ')} for password managers`, async () => {
    const host = await hostScreen();
    // The promise is dropped on purpose: it settles only when the page closes, and awaiting it
    // here would hang the test.
    void host.open(element);
    const { form } = watchForm();
    const fields = Array.from(document.querySelectorAll('input'));
    expect(fields.every((field) => field.form === form)).toBe(true);
    expect(fields.map((field) => field.autocomplete)).toEqual(autocomplete);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: submit }).type).toBe('submit');
  });

  it('submits the form once from the action key of the password field', async () => {
    const request = vi.fn(async () => asha);
    const host = await hostScreen({ [operation]: request });
    const closed = host.open<boolean>(element);
    fill();
    const { submits } = watchForm();
    // A dispatched keydown does not set off the browser's own submit, so the single submit counted
    // below comes from the field's handler calling `requestSubmit`.
    fireEvent.keyDown(screen.getByLabelText('Password'), { key: 'Enter' });
    await expect(closed).resolves.toBe(true);
    expect(submits()).toBe(1);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('closes with yes once the account holder reports success', async () => {
    const request = vi.fn(async () => asha);
    const host = await hostScreen({ [operation]: request });
    const closed = host.open<boolean>(element);
    fill();
    tap(submit);
    await expect(closed).resolves.toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it("shows the service's message on ink, stays open and keeps the fields", async () => {
    const host = await hostScreen({
      [operation]: async () => {
        // The thrown text starts with "Exception: ", and the message expected below does not: that
        // prefix must be gone by the time it is shown.
        throw new Error('Exception: Incorrect email/mobile or password.');
      },
    });
    void host.open(element);
    fill();
    tap(submit);
    // The rejection reaches the page after the tap has returned, hence the wait.
    await waitFor(() => expect(host.message()).toEqual({ text: 'Incorrect email/mobile or password.', tone: 'ink' }));
    expect(host.top()).toBe(element.type);
    expect(screen.getByLabelText<HTMLInputElement>('Password').value).toBe('secret-pass');
    // The failure must end the busy state, or she could not try again.
    expect(screen.getByRole('button', { name: submit }).hasAttribute('disabled')).toBe(false);
  });

  it('while the request runs: one request for two taps, a busy button, and links that do nothing', async () => {
    const reply = pending<User>();
    const request = vi.fn(() => reply.promise);
    const host = await hostScreen({ [operation]: request });
    void host.open(element);
    fill();
    tap(submit);
    fireEvent.click(screen.getByRole('button', { name: submit }));
    // Enter submits through `requestSubmit`, which a disabled button does not stop. Something
    // besides the button has to hold this third attempt back.
    fireEvent.keyDown(screen.getByLabelText('Password'), { key: 'Enter' });

    expect(request).toHaveBeenCalledTimes(1);
    const button = screen.getByRole('button', { name: submit });
    expect(button.hasAttribute('disabled')).toBe(true);
    expect(button.querySelector('.progress-ring')).not.toBeNull();
    // The visible label is gone, yet the button was just found by its name, so the name must come
    // from something other than its text.
    expect(button.textContent).toBe('');

    tap(otherLink);
    expect(host.top()).toBe(element.type);
    // Two pages deep: the one the host starts with and the page opened on it. The link has added
    // nothing.
    expect(host.nav.depth).toBe(2);
    // Settles the open request inside `act`, so that the updates it causes finish before the test
    // ends.
    await act(async () => reply.resolve(asha));
  });

  it(`"${otherLink}" puts the other screen in its place, which answers the opener with no result`, async () => {
    const host = await hostScreen();
    const closed = host.open(element);
    tap(otherLink);
    await expect(closed).resolves.toBeUndefined();
    expect(host.top()).toBe(other);
    // Still two, so the other page replaced this one instead of being stacked on it. The opener
    // has its answer by now, whatever happens on the new page.
    expect(host.nav.depth).toBe(2);
  });

  it(`"${leading}" closes without a result`, async () => {
    const host = await hostScreen();
    const closed = host.open(element);
    tap(leading);
    await expect(closed).resolves.toBeUndefined();
  });

  it('flips the password between hidden and shown with the eye button', async () => {
    const host = await hostScreen();
    void host.open(element);
    // The same element is read throughout, so the test also fails if the toggle swaps in a new
    // input instead of changing its type.
    const password = screen.getByLabelText<HTMLInputElement>('Password');
    expect(password.type).toBe('password');
    tap('Show password');
    expect(password.type).toBe('text');
    tap('Hide password');
    expect(password.type).toBe('password');
  });
});

describe('LoginScreen checks', () => {
  // Each row leaves out one half: three spaces count as no identifier once trimmed, and the second
  // row has an empty password.
  it.each([
    { case: 'an identifier of spaces only', identifier: '   ', password: 'secret-pass' },
    { case: 'no password', identifier: 'asha@example.com', password: '' },
  ])('asks for both with $case and sends nothing', async ({ identifier, password }) => {
    const login = vi.fn(async () => asha);
    const host = await hostScreen({ login });
    void host.open(loginPage());
    type('Mobile number or email', identifier);
    type('Password', password);
    tap('Log in');
    // Read without waiting: the refusal comes during the tap itself, before any request could
    // start.
    expect(host.message()).toEqual({ text: 'Enter your mobile/email and password', tone: 'ink' });
    expect(login).not.toHaveBeenCalled();
  });

  it('sends the identifier trimmed and the password as typed, leading spaces and all', async () => {
    const login = vi.fn(async () => asha);
    const host = await hostScreen({ login });
    void host.open(loginPage());
    type('Mobile number or email', '  9876543210 ');
    // Spaces may be part of a password, so trimming it would send a different one.
    type('Password', '  pass word ');
    fireEvent.keyDown(screen.getByLabelText('Password'), { key: 'Enter' });
    expect(login).toHaveBeenCalledWith('9876543210', '  pass word ');
  });

  it('moves from the identifier to the password with the action key', async () => {
    const host = await hostScreen();
    void host.open(loginPage());
    const identifier = screen.getByLabelText('Mobile number or email');
    // A dispatched key event does not move focus, so the field is focused first to give a known
    // starting point.
    identifier.focus();
    fireEvent.keyDown(identifier, { key: 'Enter' });
    expect(document.activeElement).toBe(screen.getByLabelText('Password'));
  });

  it('opens the password reset from "Forgot password?"', async () => {
    const host = await hostScreen();
    void host.open(loginPage());
    tap('Forgot password?');
    expect(host.top()).toBe(ForgotPasswordScreen);
    expect(host.nav.stack.at(-1)!.transition).toBe('slide');
  });
});

describe('SignupScreen checks', () => {
  // The `fields` of a row are the only ones that differ from a valid form. "1234567" is one
  // character short of the limit, and the two addresses each lack one of the two characters the
  // e-mail check looks for.
  it.each([
    { case: 'nothing filled in', fields: {}, text: 'Please fill in all fields' },
    { case: 'a name of spaces', fields: { 'Full name': '   ' }, text: 'Please fill in all fields' },
    { case: 'no password', fields: { Password: '' }, text: 'Please fill in all fields' },
    { case: 'an "@" but no "."', fields: { Email: 'asha@example' }, text: 'Enter a valid email address' },
    { case: 'a "." but no "@"', fields: { Email: 'asha.example.com' }, text: 'Enter a valid email address' },
    { case: 'a 7-character password', fields: { Password: '1234567' }, text: 'Password must be at least 8 characters' },
  ])('refuses $case with "$text" and sends nothing', async ({ fields, text }) => {
    const register = vi.fn(async () => asha);
    const host = await hostScreen({ register });
    void host.open(signupPage());
    // A row without fields tests the untouched form. The others start from a valid one, and the
    // loop below overwrites just the fields named.
    if (Object.keys(fields).length > 0) fillSignup();
    for (const [label, value] of Object.entries(fields)) type(label, value);
    tap('Create account');
    expect(host.message()).toEqual({ text, tone: 'ink' });
    expect(register).not.toHaveBeenCalled();
  });

  it('sends an 8-character password as typed with the other fields trimmed, e-mail first', async () => {
    const register = vi.fn<AuthRepository['register']>(async () => asha);
    const host = await hostScreen({ register });
    void host.open(signupPage());
    type('Full name', ' Asha Rao ');
    type('Mobile number', '+919876543210');
    type('Email', ' asha@example.com ');
    // Six digits between two spaces make exactly 8 characters. If the page trimmed before
    // measuring, 6 would remain and the form would be refused.
    type('Password', ' 234567 ');
    tap('Create account');
    // The arguments are positional and all strings, so the compiler would not notice two of them
    // swapped; this check does.
    expect(register).toHaveBeenCalledWith('asha@example.com', 'Asha Rao', '+919876543210', ' 234567 ');
  });

  // "+91 98-76" loses its space and hyphen and becomes "+919876"; "letters" has nothing to keep
  // and leaves the field empty.
  it.each([
    { typed: '98765abc', kept: '98765' },
    { typed: '+91 98-76', kept: '+919876' },
    { typed: 'letters', kept: '' },
  ])('keeps only digits and "+" of $typed in the mobile field', async ({ typed, kept }) => {
    const host = await hostScreen();
    void host.open(signupPage());
    type('Mobile number', typed);
    expect(screen.getByLabelText<HTMLInputElement>('Mobile number').value).toBe(kept);
  });
});

describe('the account pages in Hindi', () => {
  // The language outlives a single test, so English is put back for tests that look up English
  // labels.
  afterEach(() => showAllTexts('en'));

  it('the login page asks in Hindi, and turns English the moment the language does', async () => {
    await showAllTexts('hi');
    const login = vi.fn(async () => asha);
    const host = await hostScreen({ login });
    void host.open(loginPage());
    expect(screen.getByRole('heading', { name: 'फिर से स्वागत है' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'पासवर्ड दिखाएँ' })).toBeTruthy();
    // Only the password is filled in, so the missing identifier is what brings the refusal.
    type('पासवर्ड', 'secret-pass');
    tap('लॉग इन करें');
    expect(host.message()).toEqual({ text: 'अपना मोबाइल नंबर/ई-मेल और पासवर्ड डालें', tone: 'ink' });
    expect(login).not.toHaveBeenCalled();

    // Switching the language redraws the page that is already open, which is why it runs inside
    // `act`.
    await act(() => showAllTexts('en'));
    expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeTruthy();
    // The typed password survives, so the page was redrawn and not built anew.
    expect(screen.getByLabelText<HTMLInputElement>('Password').value).toBe('secret-pass');
  });

  it('the sign-up page refuses a short password in Hindi', async () => {
    await showAllTexts('hi');
    const host = await hostScreen();
    void host.open(signupPage());
    // Compares `textContent`, because the title is expected to carry its line break.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('अपना खाता\nबनाएँ।');
    type('पूरा नाम', 'Asha');
    type('मोबाइल नंबर', '9876543210');
    type('ई-मेल', 'asha@example.com');
    type('पासवर्ड', '1234567');
    tap('खाता बनाएँ');
    expect(host.message()).toEqual({ text: 'पासवर्ड में कम से कम 8 अक्षर होने चाहिए', tone: 'ink' });
  });
});
