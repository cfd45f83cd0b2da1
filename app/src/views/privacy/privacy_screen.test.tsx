/*
 * Drives PrivacyScreen through its buttons over a fake account repository and checks what comes
 * out: a saved file, a page shown in a new tab, the deletion call, messages and log lines. Blob
 * URLs and link clicks are replaced before each test and recorded in blobs and clicked, so nothing
 * is really downloaded. The work behind a tap is asynchronous, so the tests wait for its last
 * visible effect before they look at the rest.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthRepository } from '../../repositories/auth_repository';
import { captureLog } from '../../../test/log_capture';
import { hostScreen } from '../../../test/screen_host';
import { PrivacyScreen } from './privacy_screen';

const log = captureLog();

type Accounts = Pick<AuthRepository, 'exportData' | 'cycleReport' | 'deleteAccount'>;

/**
 * All three calls succeed by default; the overrides are spread last, so a test names just the call
 * that must behave differently.
 */
function accounts(overrides: Partial<Accounts> = {}) {
  return {
    exportData: vi.fn<Accounts['exportData']>(async () => '{"account":{}}'),
    cycleReport: vi.fn<Accounts['cycleReport']>(async () => '<!doctype html><p>report</p>'),
    deleteAccount: vi.fn<Accounts['deleteAccount']>(async () => undefined),
    ...overrides,
  };
}

async function open(repository = accounts()) {
  const host = await hostScreen(repository);
  const onDeleted = vi.fn(async () => undefined);
  // The promise is left alone; the heading found on the next line is the sign that the screen is
  // up.
  void host.open(<PrivacyScreen onDeleted={onDeleted} />);
  await screen.findByRole('heading', { name: 'Privacy & data' });
  return { ...host, repository, onDeleted };
}

/**
 * Matched from the start only, because the button's accessible name goes on with the detail text
 * after the label.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));

/** The DOM under test has Blob without `text()`. */
function textOf(blob: Blob): Promise<string> {
  // FileReader reports through an event, so it is wrapped in a promise the tests can await.
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsText(blob);
  });
}

let blobs: Blob[];
let clicked: { href: string; download: string }[];

beforeEach(() => {
  blobs = [];
  clicked = [];
  // The Blob is stored before the address is built, so the first address ends in 1 while its Blob
  // is blobs[0].
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    blobs.push(blob as Blob);
    return `blob:velmora/${blobs.length}`;
  });
  // The addresses above are made up, so there is nothing to revoke.
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // A plain function, not an arrow, since `this` has to be the clicked link. Its address and file
  // name are copied at once, before the link is removed from the page.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
});

// Also puts window.open back, so a fake tab from one test can't serve the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('PrivacyScreen exports', () => {
  it('downloads her data as a dated JSON file through a Blob link', async () => {
    const { message } = await open();
    tap('Export my data');
    // The message is shown after the file has been saved, so once it is there, clicked and blobs
    // are filled.
    await waitFor(() => expect(message()?.text).toBe('Your data is downloaded'));
    expect(clicked).toEqual([
      { href: 'blob:velmora/1', download: expect.stringMatching(/^velmora-data-\d{4}-\d{2}-\d{2}\.json$/) },
    ]);
    expect(blobs[0].type).toBe('application/json');
    expect(await textOf(blobs[0])).toBe('{"account":{}}');
  });

  it('opens the cycle report in a tab opened on the tap, from a Blob URL', async () => {
    // Just what openPageTab touches: closed is false so the page goes to the tab, href records the
    // address, close records a cancel.
    const tab = { closed: false, location: { href: '' }, close: vi.fn() };
    const openTab = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    await open();
    tap('Cycle report');
    // Checked straight after the tap, with no wait: the tab has to be opened before the report is
    // fetched.
    expect(openTab).toHaveBeenCalledWith('', '_blank');
    await waitFor(() => expect(tab.location.href).toBe('blob:velmora/1'));
    expect(blobs[0].type).toBe('text/html');
    expect(await textOf(blobs[0])).toBe('<!doctype html><p>report</p>');
    // The page went to the tab, so the download fallback must not have run as well.
    expect(clicked).toEqual([]);
  });

  it('downloads the report when no tab could be opened', async () => {
    // window.open returns null when the browser blocks the tab, which sends the report to the
    // download instead.
    vi.spyOn(window, 'open').mockReturnValue(null);
    await open();
    tap('Cycle report');
    await waitFor(() => expect(clicked).toHaveLength(1));
    expect(clicked[0].download).toMatch(/^velmora-cycle-report-.*\.html$/);
  });

  // Both tasks report failures the same way; the label in each row also decides below which log
  // tag is expected and whether a tab had to be closed.
  it.each([
    ['Export my data', { exportData: async () => Promise.reject(new Error('No internet connection.')) }],
    ['Cycle report', { cycleReport: async () => Promise.reject(new Error('No internet connection.')) }],
  ])('shows the failure of "%s" and lets her try again, with no tab left open', async (label, failing) => {
    const tab = { closed: false, location: { href: '' }, close: vi.fn() };
    vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    const { message } = await open(accounts(failing));
    tap(label);
    await waitFor(() => expect(message()).toEqual({ text: 'No internet connection.', tone: 'danger' }));
    // The button is disabled while its task runs, so an enabled one shows that the failure has
    // freed the screen again.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: new RegExp(`^${label}`) }).disabled).toBe(false);
    // Only the report opens a tab, so only the report has one to close.
    expect(tab.close).toHaveBeenCalledTimes(label === 'Cycle report' ? 1 : 0);
    expect(
      log.lines().some((line) => line.includes(`PrivacyScreen.${label === 'Cycle report' ? 'report' : 'export'}`)),
    ).toBe(true);
  });
});

describe('PrivacyScreen account deletion', () => {
  // Looked up anew at each use. Searching inside it matters, because the page behind has a button
  // called "Delete account" too.
  const dialog = () => screen.getByRole('dialog');
  const typePassword = (text: string) =>
    fireEvent.change(within(dialog()).getByLabelText('Password'), { target: { value: text } });

  it('asks her password, deletes, then leaves for a logged-out app', async () => {
    const { repository, onDeleted, message } = await open();
    tap('Delete account');
    // The field is still empty, so the dialog must not let her go on.
    expect(within(dialog()).getByRole<HTMLButtonElement>('button', { name: 'Delete account' }).disabled).toBe(true);
    typePassword('lotus-garden-7');
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Delete account' }));

    await waitFor(() => expect(onDeleted).toHaveBeenCalledTimes(1));
    expect(repository.deleteAccount).toHaveBeenCalledWith('lotus-garden-7');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The message follows once the logged-out app has been asked for.
    await waitFor(() => expect(message()?.text).toBe('Your account has been deleted'));
  });

  it('keeps the dialog open with the refusal after a wrong password, and deletes nothing on cancel', async () => {
    const repository = accounts({ deleteAccount: vi.fn(async () => Promise.reject(new Error('Incorrect password.'))) });
    const { onDeleted } = await open(repository);
    tap('Delete account');
    typePassword('wrong');
    // Submits from the field, as the Enter key would; the event bubbles up to the form's handler.
    fireEvent.submit(within(dialog()).getByLabelText('Password'));

    expect((await within(dialog()).findByRole('alert')).textContent).toBe('Incorrect password.');
    expect(within(dialog()).getByLabelText('Password').getAttribute('aria-invalid')).toBe('true');
    // Closing lets askToDelete go on after its await; the async act lets that settle before the
    // checks.
    await act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancel answers false, which ends the flow before the logout.
    expect(onDeleted).not.toHaveBeenCalled();
  });
});
