/*
 * Runs the whole console in a test DOM against a service double, from the login or a set-password
 * link to the signed-in frame and out again. A new double is made before each test, and
 * openConsole hands its send function to the API client, so the pages, cubits and repositories in
 * between are the real ones. The helpers find fields and buttons by their accessible names and
 * wait for level-1 headings as the sign that a page has changed. The checks then read the DOM, the
 * focus, the URL hash and the requests that the double recorded.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clinicServiceDouble, MEERA, RECOVERY_CODES, SECRET } from '../../../test/clinic_service_double';
import { RegistryProvider } from '../../platform/registry';
import { IDLE_NOTICE, LOGGED_OUT_NOTICE } from '../blocs/session/session_cubit';
import { buildClinicRegistry } from '../main';
import { ClinicApi } from '../repositories/clinic_api';
import { Console } from './console';

/**
 * Reassigned before each test. The helpers read it when they are called, so posts() lists the
 * requests of the current test's double.
 */
let service: ReturnType<typeof clinicServiceDouble>;

// The address belongs to the window, which outlives a test, so the hash that one test leaves
// behind is wiped before the next.
beforeEach(() => {
  service = clinicServiceDouble();
  window.history.replaceState(null, '', '/clinic/');
});
// The idle test turns on fake timers; restoring them here works even when that test fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * The hash is set before rendering so that the console's first render already sees the route. Each
 * call builds a new registry, and with it a new session, but keeps the current double: a second
 * call in one test therefore acts like reloading the page.
 */
function openConsole(hash = ''): void {
  window.history.replaceState(null, '', `/clinic/${hash}`);
  render(
    <RegistryProvider registry={buildClinicRegistry(new ClinicApi('http://service.test', service.send))}>
      <Console />
    </RegistryProvider>,
  );
}

/**
 * A change event replaces the whole value, so typing into a field twice leaves the second text
 * only. Label strings are matched in full, which keeps "New password" apart from "New password
 * again".
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Waits for the heading instead of reading it at once, as pages change after a reply from the
 * service. Later steps rely on this, since they look for fields that exist on the new page only.
 */
const heading = (name: string) => screen.findByRole('heading', { level: 1, name });
const posts = () => service.requests.filter((request) => request.method === 'POST');
// The form's error line is there, empty, before the refusal arrives: wait for its words.
const alertSays = (message: string) => waitFor(() => expect(screen.getByRole('alert').textContent).toBe(message));

async function logIn(): Promise<void> {
  openConsole();
  await heading('Log in');
  type('E-mail', ' meera@lotusclinic.in ');
  type('Password', 'right-password');
  press('Log in');
  await heading('Enter your code');
  type('6-digit code', '123 456');
  press('Verify');
  await heading(`Hello, ${MEERA.full_name}`);
}

describe('logging in', () => {
  it('takes the password, then the code, into the frame that says who she is; "Log out" ends it', async () => {
    await logIn();

    const banner = screen.getByRole('banner');
    expect(within(banner).getByText(MEERA.full_name)).toBeTruthy();
    expect(within(banner).getByText('Doctor')).toBeTruthy();
    expect(screen.getByRole('main').textContent).toContain('Lotus Women’s Clinic');
    // Focus must move with the page, so that keyboard and screen-reader users start at the new
    // content: the heading here, the e-mail field after logging out.
    expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1 }));
    expect(window.location.hash).toBe('#/');
    // Comparing the whole list checks the order and the number of POSTs as well as their bodies; a
    // repeated login request would fail here.
    expect(posts().map(({ path, body }) => [path, body])).toEqual([
      ['login', { email: 'meera@lotusclinic.in', password: 'right-password' }],
      ['login/totp', { code: '123456' }],
    ]);

    press('Log out');
    await heading('Log in');
    expect(screen.getByRole('status').textContent).toBe(LOGGED_OUT_NOTICE);
    expect(document.activeElement).toBe(screen.getByLabelText('E-mail'));
    expect(window.location.hash).toBe('#/login');
  });

  it('sends the CSRF token it was given on every POST once signed in, and keeps it in no storage', async () => {
    await logIn();
    press('Log out');
    await heading('Log in');

    // Unpacking by position relies on logIn sending exactly two POSTs before the logout.
    const [login, code, logout] = posts();
    expect(login.headers['X-CSRF-Token']).toBeUndefined();
    expect(code.headers['X-CSRF-Token']).toBeUndefined();
    expect(logout.headers['X-CSRF-Token']).toBe(service.csrf);
    // Gathers the values of both web storages, so the token would be found whatever key it was
    // stored under.
    const stored = [localStorage, sessionStorage].flatMap((store) =>
      Object.keys(store).map((key) => store.getItem(key)),
    );
    expect(stored.join()).not.toContain(service.csrf);
    expect(document.cookie).not.toContain(service.csrf);
  });

  // The last column is the number of POSTs expected. An empty form is refused in the browser and
  // sends 0, while a wrong password has to reach the service and sends 1.
  it.each([
    ['an empty form', '', '', 'Enter your e-mail and password.', 0],
    ['a wrong password', 'meera@lotusclinic.in', 'wrong', 'Wrong e-mail or password.', 1],
  ])('refuses %s under the form, the fields marked', async (_case, email, password, message, sent) => {
    openConsole();
    await heading('Log in');
    type('E-mail', email);
    type('Password', password);
    press('Log in');

    await alertSays(message);
    expect(screen.getByLabelText('E-mail').getAttribute('aria-invalid')).toBe('true');
    // The field must point at the alert by id, so that assistive technology reads the error
    // together with the field.
    expect(screen.getByLabelText('E-mail').getAttribute('aria-describedby')).toBe(screen.getByRole('alert').id);
    expect(posts()).toHaveLength(sent);
  });

  it('takes a recovery code in place of the authenticator, and comes back to the login on request', async () => {
    openConsole();
    await heading('Log in');
    type('E-mail', 'meera@lotusclinic.in');
    type('Password', 'right-password');
    press('Log in');
    await heading('Enter your code');

    // Five digits are refused by the form itself, so the message is expected straight after the
    // click, with no waiting.
    type('6-digit code', '12345');
    press('Verify');
    expect(screen.getByRole('alert').textContent).toBe('Enter the 6 digits your authenticator app shows.');

    press('Use a recovery code instead');
    await heading('Use a recovery code');
    expect(document.activeElement).toBe(screen.getByLabelText('Recovery code'));
    // Unlike the short code above, this one is refused by the service, so the alert has to be
    // waited for.
    type('Recovery code', 'not-mine');
    press('Verify');
    await alertSays('That code is not right.');
    type('Recovery code', RECOVERY_CODES[0]);
    press('Verify');
    await heading(`Hello, ${MEERA.full_name}`);
    // Only the last POST matters here, because the refused code was sent before it. The body
    // carries recovery_code in place of code.
    expect(posts().at(-1)!.body).toEqual({ recovery_code: RECOVERY_CODES[0] });
  });

  it('opens on the frame when the browser still holds a live session, whatever page was asked for', async () => {
    await logIn();
    // Unmounts the first console but leaves the double's session alive. The console opened next
    // has a new registry and must learn from the service that she is signed in.
    cleanup();
    openConsole('#/login');
    await heading(`Hello, ${MEERA.full_name}`);
    expect(window.location.hash).toBe('#/');
  });
});

describe('the session', () => {
  it('returns to the login with the reason when the service has ended it after 30 idle minutes', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time; without it the waits
    // inside logIn could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await logIn();
    // Ends the session on the service's side only; the console on the screen has to find out by
    // itself.
    service.endSession();

    // Goes five seconds past the 30 minutes, so that a check due at the limit has time to run and
    // be answered. Wrapping it in act lets React apply the resulting state changes.
    await act(() => vi.advanceTimersByTimeAsync(30 * 60 * 1000 + 5_000));

    await heading('Log in');
    expect(screen.getByRole('status').textContent).toBe(IDLE_NOTICE);
    // The last request is a GET of "me", which shows that the console asked on its own, without a
    // click from her.
    expect(service.requests.at(-1)).toMatchObject({ method: 'GET', path: 'me' });
  });
});

describe('the set-password link', () => {
  it('walks from the password through the authenticator to the recovery codes, then into the frame', async () => {
    openConsole('#/set-password/good-token');
    await heading('Choose your password');
    expect(
      screen.getByText(/Welcome, Dr. Meera Iyer. You will log in to the console as meera@lotusclinic.in./),
    ).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1 }));

    // The two passwords differ on purpose. The form must catch this before sending, hence the
    // empty list of POSTs below.
    type('New password', 'lotus-garden-seven');
    type('New password again', 'lotus-garden-eight');
    press('Set password');
    expect(screen.getByRole('alert').textContent).toBe('The two passwords are not the same.');
    expect(posts()).toEqual([]);
    type('New password again', 'lotus-garden-seven');
    press('Set password');

    await heading('Set up your authenticator');
    expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1 }));
    const qr = screen.getByRole('img', { name: 'QR code to scan with your authenticator app' });
    expect(qr.getAttribute('src')).toBe(`data:image/svg+xml;charset=utf-8,${encodeURIComponent('<svg/>')}`);
    // The secret is shown in groups of four characters: "ABCDEFGH" would read "ABCD EFGH".
    expect(screen.getByText(SECRET.match(/.{4}/g)!.join(' '))).toBeTruthy();
    type('6-digit code from the app', '654321');
    press('Confirm code');
    await alertSays('That code is not right.');
    type('6-digit code from the app', '123456');
    press('Confirm code');

    await heading('Save your recovery codes');
    const codes = within(screen.getByRole('list', { name: 'Recovery codes' })).getAllByRole('listitem');
    expect(codes.map((item) => item.textContent)).toEqual(RECOVERY_CODES);
    press('I have saved them');

    await heading(`Hello, ${MEERA.full_name}`);
    expect(window.location.hash).toBe('#/');
    // No login request appears in the list: confirming the authenticator through the link is
    // enough to sign her in. The refused code and the accepted one are both there, in order.
    expect(posts().map(({ path, body }) => [path, body])).toEqual([
      ['links/good-token', { password: 'lotus-garden-seven' }],
      ['links/good-token/totp', { code: '654321' }],
      ['links/good-token/totp', { code: '123456' }],
    ]);
  });

  it('says so when the link can no longer be used, and leads to the login', async () => {
    openConsole('#/set-password/old-token');
    await heading('This link cannot be used');
    expect(screen.getByText('This link has expired or was already used.')).toBeTruthy();
    press('Go to log in');
    await heading('Log in');
    expect(window.location.hash).toBe('#/login');
  });
});
