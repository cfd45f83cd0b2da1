/*
 * Renders PrivacyScreen over a fake ReportShareRepository and checks the switch for each visit,
 * the list of who opened the report, and the wording in English and Hindi. The fake sits in a
 * registry filled up by withStateHolders, so a tap runs through the real cubit to setShared and
 * back to the switch. The section's heading is drawn before the shares have loaded, so after
 * open() the tests still wait for the switches or texts they need.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withStateHolders } from '../../blocs/state_holders';
import { ReportShare, ReportView } from '../../models/report_share';
import { NavigatorController } from '../../platform/navigator';
import { Registry } from '../../platform/registry';
import { AuthRepository } from '../../repositories/auth_repository';
import { ReportShareRepository } from '../../repositories/report_share_repository';
import { showAllTexts } from '../../../test/all_texts';
import { captureLog } from '../../../test/log_capture';
import { renderFrame } from '../../../test/screen_host';
import { PrivacyScreen } from './privacy_screen';
import { viewText } from './report_sharing';

// The result isn't kept, as no test here reads the log.
captureLog();

/**
 * One visit not shared and one shared, so turning on and turning off can both be tested; the ids 7
 * and 8 return in the setShared calls.
 */
const meera = new ReportShare(7, 'Dr. Meera Iyer', 'Wed, 12 Mar 2025', false);
const ana = new ReportShare(8, 'Dr. Ana Cruz', 'Thu, 13 Mar 2025', true);
// 09:12 on 6 January on the phone's clock, whatever zone the test runs in.
const view = new ReportView('Dr. Meera Iyer', new Date(2026, 0, 6, 9, 12));

type Shares = Pick<ReportShareRepository, 'getShares' | 'getViews' | 'setShared'>;

/**
 * The heading is a parameter because open() waits for it by its text, which differs by language.
 */
async function open(overrides: Partial<Shares> = {}, heading = 'Share your cycle report') {
  // Overrides are wrapped in vi.fn too, so their calls can be read from the returned shares. The
  // default setShared answers with the matching visit in its new position: (8, false) gives Ana's
  // visit switched off.
  const shares = {
    getShares: vi.fn<Shares['getShares']>(overrides.getShares ?? (async () => [meera, ana])),
    getViews: vi.fn<Shares['getViews']>(overrides.getViews ?? (async () => [view])),
    setShared: vi.fn<Shares['setShared']>(
      overrides.setShared ?? (async (id, shared) => (id === 7 ? meera : ana).withShared(shared)),
    ),
  };
  const registry = withStateHolders(
    new Registry()
      .value(ReportShareRepository, shares as unknown as ReportShareRepository)
      // Her account's actions are not tapped here.
      .value(AuthRepository, {} as unknown as AuthRepository),
  );
  const nav = new NavigatorController(<p>home</p>);
  renderFrame(registry, nav);
  // Pushed without a transition and inside act, so React has handled the push before the heading
  // is looked for.
  act(() => void nav.push(<PrivacyScreen onDeleted={async () => undefined} />, { transition: 'none' }));
  await screen.findByRole('heading', { name: heading });
  return shares;
}

/**
 * Looks for the whole accessible name, so a label that loses the doctor or the date fails the
 * test.
 */
const switchFor = (doctor: string, date: string) =>
  screen.getByRole<HTMLButtonElement>('switch', {
    name: `Share my cycle report with ${doctor} for the visit on ${date}`,
  });
/**
 * The message bar is found by its status role, which must therefore be the only one on the page.
 */
const message = () => screen.getByRole('status').textContent;

describe('Privacy & data: her cycle report, shared per visit', () => {
  it('shows a switch per visit, named by its doctor and date, on only where she turned it on', async () => {
    await open();
    await waitFor(() => expect(screen.getAllByRole('switch')).toHaveLength(2));
    expect(switchFor('Dr. Meera Iyer', 'Wed, 12 Mar 2025').getAttribute('aria-checked')).toBe('false');
    expect(switchFor('Dr. Ana Cruz', 'Thu, 13 Mar 2025').getAttribute('aria-checked')).toBe('true');
  });

  it('shares and revokes with a tap', async () => {
    const shares = await open();
    const first = await waitFor(() => switchFor('Dr. Meera Iyer', 'Wed, 12 Mar 2025'));
    fireEvent.click(first);
    // Read without waiting: the switch has to move at the tap, before the service has answered.
    expect(first.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(switchFor('Dr. Ana Cruz', 'Thu, 13 Mar 2025'));
    // Comparing the whole list of calls also checks their order and that neither tap was sent
    // twice. Ana's visit starts out shared, so her tap asks for false.
    await waitFor(() =>
      expect(shares.setShared.mock.calls).toEqual([
        [7, true],
        [8, false],
      ]),
    );
  });

  it("moves the switch back and shows the service's reason when a change fails", async () => {
    const refused = 'You can share your cycle report only for an upcoming visit.';
    await open({ setShared: () => Promise.reject(new Error(refused)) });
    fireEvent.click(await waitFor(() => switchFor('Dr. Meera Iyer', 'Wed, 12 Mar 2025')));
    // The service's own words reach her unchanged.
    await waitFor(() => expect(message()).toBe(refused));
    // The tap had turned it on; after the refusal it must be back at its value from before.
    expect(switchFor('Dr. Meera Iyer', 'Wed, 12 Mar 2025').getAttribute('aria-checked')).toBe('false');
  });

  it('says so when she has no visit to share it for, and when nobody has read it', async () => {
    await open({ getShares: async () => [], getViews: async () => [] });
    expect(
      await screen.findByText('No upcoming visits. Once you book one, you can share your report with its doctor here.'),
    ).toBeTruthy();
    expect(screen.getByText('No one has viewed your cycle report.')).toBeTruthy();
  });

  it('offers to try again after a failed load', async () => {
    // Only the first load fails. The value set on the next line serves the calls after it, so the
    // retry finds one visit.
    const getShares = vi.fn<Shares['getShares']>().mockRejectedValueOnce(new Error('No internet connection.'));
    getShares.mockResolvedValue([meera]);
    await open({ getShares });
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByRole('switch')).toHaveLength(1));
  });
});

describe('Privacy & data: who viewed her report', () => {
  it('lists each opening on her clock', async () => {
    await open();
    // Searches only the section around this heading, because the visits above are list items as
    // well.
    const list = within((await screen.findByRole('heading', { name: 'Who viewed your report' })).parentElement!);
    expect(list.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Dr. Meera Iyer viewed your cycle report on 6 Jan, 09:12',
    ]);
  });

  // Edge cases of the clock and calendar: the last month, whose index is 11, a day without a
  // leading zero, and midnight written as 00:00 rather than 24:00.
  it.each([
    [new Date(2026, 11, 31, 23, 5), 'Dr. Ana Cruz viewed your cycle report on 31 Dec, 23:05'],
    [new Date(2026, 2, 1, 0, 0), 'Dr. Ana Cruz viewed your cycle report on 1 Mar, 00:00'],
  ])('writes %s as "%s"', (at, text) => {
    expect(viewText(new ReportView('Dr. Ana Cruz', at))).toBe(text);
  });
});

describe('Privacy & data in Hindi', () => {
  // The language outlives a single test, so it is set back to English; otherwise tests that look
  // for English names would fail after these.
  afterEach(() => showAllTexts('en'));

  it('names the page, the switches and each opening in Hindi, the time as hi-IN writes it', async () => {
    await showAllTexts('hi');
    // Without the Hindi heading open() would wait for the English one and time out.
    await open({}, 'अपनी मासिक चक्र रिपोर्ट दिखाएँ');
    expect(screen.getByRole('heading', { name: 'निजता और डेटा' })).toBeTruthy();
    // The visit's date comes from the service as it writes it.
    const name = 'Wed, 12 Mar 2025 की विज़िट के लिए Dr. Meera Iyer को मेरी मासिक चक्र रिपोर्ट दिखाएँ';
    expect(await screen.findByRole('switch', { name })).toBeTruthy();
    const list = within(screen.getByRole('heading', { name: 'आपकी रिपोर्ट किसने देखी' }).parentElement!);
    // These lines come from viewText, which uses the imported t and not the hook's, so the change
    // of language must reach both.
    expect(list.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Dr. Meera Iyer ने 6 जन॰, 09:12 पर आपकी मासिक चक्र रिपोर्ट देखी',
    ]);
  });
});
