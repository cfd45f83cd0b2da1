/*
 * Renders the whole calendar page over an in-memory service double and checks both what the screen
 * shows and which requests were sent. The page runs with its own ClinicApi and VisitRepository;
 * the double's send function stands where the network would be. The clock is fixed and the double
 * is made anew before each test, so a test seeds visits or handlers, opens the calendar, acts
 * through buttons and fields, then reads the recorded requests. The first group covers the grid
 * and its toolbar, the second the side panel, opened by clicking a visit.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IYER, RAO, visitEntry, visitPanel, visitsServiceDouble } from '../../../../test/clinic_visits_double';
import { Registry, RegistryProvider } from '../../../platform/registry';
import { POLL_MS } from '../../blocs/calendar/calendar_cubit';
import { StaffMember } from '../../models/staff_member';
import { ClinicApi } from '../../repositories/clinic_api';
import { VisitRepository } from '../../repositories/visit_repository';
import { CalendarPage } from './calendar_page';

// Wednesday 6 January 2027, 11:00 in Mumbai.
const NOW = new Date('2027-01-06T05:30:00.000Z');
/**
 * The last argument ties this member to IYER, whose id is the doctor_id 12 seen in the calendar
 * requests. The first, 3, is the staff member's own id and is a different number.
 */
const DOCTOR = new StaffMember(3, 'Dr. Meera Iyer', 'meera@lotus.in', 'doctor', 1, 'Lotus Women’s Clinic', IYER.id);
/**
 * With null as the last argument this member is tied to no doctor; the role clinic_admin is what
 * makes the toolbar show its doctor picker.
 */
const ADMIN = new StaffMember(4, 'Priya Nair', 'priya@lotus.in', 'clinic_admin', 1, 'Lotus Women’s Clinic', null);

/**
 * Replaced before each test, so visits, handlers and recorded requests don't carry over. The
 * helpers below read it when they are called, so they work only once beforeEach has run.
 */
let service: ReturnType<typeof visitsServiceDouble>;

beforeAll(() => {
  // jsdom has no modal dialogs: opening one shows it, as far as its content is concerned.
  HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
    // A dialog that isn't open counts as hidden, and role queries skip hidden elements, so without
    // this the dialogs below could not be found by role.
    this.open = true;
  };
  HTMLDialogElement.prototype.close = function (this: HTMLDialogElement) {
    // Unlike a browser's, this close fires no close event; code that waits for that event will not
    // run in these tests.
    this.open = false;
  };
});
beforeEach(() => {
  // Just the intervals and Date are faked. The page's minute timer then moves with the fake clock,
  // while setTimeout stays real, so the findBy queries can still run into their time limit instead
  // of hanging.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  // Must come before the page renders: the clock is read on the first render, and the week asked
  // for, from Monday 4 January, follows from this Wednesday.
  vi.setSystemTime(NOW);
  service = visitsServiceDouble([IYER, RAO]);
});
// Gives Date and the intervals back, so the fixed time doesn't leak into what runs next.
afterEach(() => vi.useRealTimers());

/**
 * Anything the first reading should contain must be in the service before this is called. It
 * returns without waiting, so a test awaits a findBy query next.
 */
function openCalendar(member: StaffMember = DOCTOR): void {
  const api = new ClinicApi('http://service.test', service.send);
  // The page looks its repository up by the VisitRepository class, so the registry must hold one
  // under that key.
  const registry = new Registry().value(VisitRepository, new VisitRepository(api));
  render(
    <RegistryProvider registry={registry}>
      <CalendarPage member={member} />
    </RegistryProvider>,
  );
}

/**
 * Filters the record afresh at each call, in the order sent. The panel's own requests have paths
 * such as visits/1 and are left out, so counts and indexes here concern the calendar alone.
 */
const calendarCalls = () => service.requests.filter((request) => request.path === 'calendar');
/**
 * Waits for the button, since the visits arrive after the first render.
 */
const visitButton = (name: RegExp) => screen.findByRole('button', { name });
/**
 * Throws at once when no button or more than one fits. A string name must match in full, so
 * "Cancel visit" does not hit "Cancel visit…"; the scope keeps panel and dialog buttons apart from
 * the rest of the page.
 */
const press = (name: string, scope: HTMLElement = document.body) =>
  fireEvent.click(within(scope).getByRole('button', { name }));

describe('the calendar', () => {
  it('shows the week on the clinic’s clock, each visit in its day with her name, mode, time and status in words', async () => {
    // One visit in each of three days and three statuses, out of date order: they must land by
    // their day, not by their place in the list.
    service.visits.push(
      visitEntry(1, '2027-01-06T09:30'),
      visitEntry(2, '2027-01-07T14:00', {
        patient_name: 'Nila Iyer',
        mode: 'in_clinic',
        status: 'cancelled',
        cancelled_by: 'patient',
      }),
      visitEntry(3, '2027-01-04T10:00', { patient_name: 'Ritu Shah', status: 'no_show' }),
    );
    openCalendar();

    const wednesday = await screen.findByRole('region', { name: 'Wed 6 Jan, today: 1 visit' });
    // Reads the block's four spans in order: time, name, mode, status. The icons add no text, so
    // the words alone must carry the meaning.
    const shows = (button: HTMLElement) => [...button.children].map((line) => line.textContent);
    expect(shows(within(wednesday).getByRole('button'))).toEqual(['9:30 AM', 'Asha Kulkarni', 'Video', 'Confirmed']);
    const thursday = screen.getByRole('region', { name: 'Thu 7 Jan: 1 visit' });
    expect(shows(within(thursday).getByRole('button'))).toEqual(['2:00 PM', 'Nila Iyer', 'In clinic', 'Cancelled']);
    expect(screen.getByRole('region', { name: 'Mon 4 Jan: 1 visit' }).textContent).toContain('No-show');
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('4 – 10 Jan 2027');
    expect(screen.getByText('India Standard Time (Asia/Kolkata)')).toBeTruthy();
    // A single request covers the week: 6 January goes back to Monday the 4th, and 7 days run to
    // the 10th. The values are strings because they are read from the query.
    expect(calendarCalls().map((call) => call.query)).toEqual([{ doctor_id: '12', from: '2027-01-04', days: '7' }]);
    // A doctor sees her own calendar only: there is no one to pick.
    expect(screen.queryByLabelText('Doctor')).toBeNull();
  });

  it('steps by days in the day view and by weeks in the week view, and comes back to today', async () => {
    openCalendar();
    await screen.findByRole('region', { name: /^Wed 6 Jan, today/ });
    press('Day');
    await screen.findByRole('heading', { level: 2, name: 'Wednesday, 6 January 2027' });
    press('Next day');
    await screen.findByRole('heading', { level: 2, name: 'Thursday, 7 January 2027' });
    // The week view takes the week around the day last shown: Thursday 7 January gives Monday the
    // 4th, and one step back gives 28 December.
    press('Week');
    press('Previous week');
    await screen.findByRole('heading', { level: 2, name: '28 Dec 2026 – 3 Jan 2027' });
    press('Today');
    await screen.findByRole('heading', { level: 2, name: '4 – 10 Jan 2027' });
    // Six requests for six positions. The week of 4 January is asked for three times, so coming
    // back to a week already seen still reads it again.
    expect(calendarCalls().map(({ query }) => `${query.from}/${query.days}`)).toEqual([
      '2027-01-04/7',
      '2027-01-06/1',
      '2027-01-07/1',
      '2027-01-04/7',
      '2026-12-28/7',
      '2027-01-04/7',
    ]);
  });

  it('shows a new booking by its poll, sent as a poll, with no reload', async () => {
    openCalendar();
    await screen.findByRole('region', { name: 'Wed 6 Jan, today: 0 visits' });
    // Added after the first reading has been shown, so it can appear only through another one.
    service.visits.push(visitEntry(9, '2027-01-08T11:00'));
    // The async form lets the promises started by the timer settle, and act applies the state they
    // set. That is why the next line can use getByRole without waiting.
    await act(() => vi.advanceTimersByTimeAsync(POLL_MS));
    const friday = screen.getByRole('region', { name: 'Fri 8 Jan: 1 visit' });
    expect(within(friday).getByRole('button').textContent).toContain('11:00 AM');
    const [first, poll] = calendarCalls();
    // The header tells the two kinds of reading apart: absent when the page opens, "1" when the
    // timer asks.
    expect(first.headers['X-Console-Poll']).toBeUndefined();
    expect(poll.headers['X-Console-Poll']).toBe('1');
  });

  it('lets a clinic admin pick any of her clinic’s doctors', async () => {
    openCalendar(ADMIN);
    await screen.findByRole('region', { name: /^Wed 6 Jan, today/ });
    expect(screen.getByText(/Visits with Dr\. Meera Iyer/)).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Doctor'), { target: { value: String(RAO.id) } });
    await screen.findByText(/Visits with Dr\. Ananya Rao/);
    expect(calendarCalls().map(({ query }) => query.doctor_id)).toEqual(['12', '14']);
  });
});

describe('the visit panel', () => {
  // Opens the panel on a visit two days ahead of the fixed clock. Overrides go into the panel's
  // reading, not into the calendar's entry.
  async function openPanel(panel: Record<string, unknown> = {}) {
    const entry = visitEntry(1, '2027-01-08T09:30');
    service.visits.push(entry);
    let reading = visitPanel(entry, panel);
    // The handler looks at the variable when it is called, so a later change() reaches the next
    // reading while the panel still shows the earlier one. Answers are a status, the data and,
    // where there is one, a message.
    service.handlers['GET visits/1'] = () => [200, reading];
    openCalendar();
    fireEvent.click(await visitButton(/Asha Kulkarni/));
    const aside = await screen.findByRole('complementary', { name: 'Asha Kulkarni' });
    return {
      aside,
      /** The service's visit changes, as another member's change would. */
      change: (next: Record<string, unknown>) => (reading = { ...reading, ...next }),
    };
  }

  it('shows her contact and the visit, and sets its video link with the mail to her from the version read', async () => {
    const { aside } = await openPanel();
    expect(within(aside).getByRole('link', { name: '+919822211100' }).getAttribute('href')).toBe('tel:+919822211100');
    expect(within(aside).getByRole('link', { name: 'asha@example.com' }).getAttribute('href')).toBe(
      'mailto:asha@example.com',
    );
    expect(within(aside).getByText('Fri, 8 Jan 2027')).toBeTruthy();
    expect(within(aside).getByText('Her cycle report is not shared with you.')).toBeTruthy();
    // The visit is on the 8th and the clock stands at the 6th, so it has not begun and cannot be
    // marked completed.
    expect(within(aside).queryByRole('button', { name: 'Mark completed' })).toBeNull();

    service.handlers['POST visits/1/video_link'] = ({ body }) => [
      200,
      visitPanel(visitEntry(1, '2027-01-08T09:30', { version: 1 }), {
        video_link: body.link,
        video_link_is_default: false,
      }),
      'The video link is set and mailed to her.',
    ];
    // The spaces around the link are deliberate: the request checked below must carry it trimmed.
    fireEvent.change(within(aside).getByLabelText('Video link'), {
      target: { value: ' https://meet.example.com/asha ' },
    });
    press('Set video link', aside);
    await within(aside).findByText('The video link is set and mailed to her.');
    const sent = service.requests.find((request) => request.path === 'visits/1/video_link');
    // Version 0 is the one the panel read; the answer's version 1 is for the next change.
    expect(sent?.body).toEqual({ link: 'https://meet.example.com/asha', send_mail: true, version: 0 });
    expect(within(aside).getByRole('button', { name: 'Change video link' })).toBeTruthy();
    expect(within(aside).getByText('This visit’s own link.')).toBeTruthy();
    // The calendar reads the days again to show the change.
    expect(calendarCalls()).toHaveLength(2);
  });

  it('shows a 409 in the service’s words and reads the visit again, so the next change is made from what stands', async () => {
    const { aside, change } = await openPanel();
    service.handlers['POST visits/1/notes'] = () => [
      409,
      null,
      'This visit was changed by someone else. Please reload.',
    ];
    // Done after the panel has read version 0: the save below still sends 0 and is refused, and
    // the reading after it brings version 3.
    change({ version: 3, clinic_notes: 'Scan on file.' });
    fireEvent.change(within(aside).getByLabelText('Clinic notes'), { target: { value: 'Bring the scan.' } });
    press('Save notes', aside);

    expect((await within(aside).findByRole('alert')).textContent).toBe(
      'This visit was changed by someone else. Please reload.',
    );
    // The refused draft, "Bring the scan.", gives way to the notes that stand, so the user writes
    // again on top of them.
    await vi.waitFor(() =>
      expect(within(aside).getByLabelText<HTMLTextAreaElement>('Clinic notes').value).toBe('Scan on file.'),
    );
    service.handlers['POST visits/1/notes'] = ({ body }) => [
      200,
      visitPanel(visitEntry(1, '2027-01-08T09:30', { version: 4 }), { clinic_notes: body.notes }),
      'The notes are saved.',
    ];
    fireEvent.change(within(aside).getByLabelText('Clinic notes'), { target: { value: 'Scan on file. Bring it.' } });
    press('Save notes', aside);
    await within(aside).findByText('The notes are saved.');
    // 0 is the refused save, 3 the one made after the new reading. Another 0 would mean the panel
    // had kept its old version.
    expect(service.requests.filter((r) => r.path === 'visits/1/notes').map((r) => r.body.version)).toEqual([0, 3]);
  });

  it('cancels only with a reason, given in its dialog', async () => {
    const { aside } = await openPanel();
    service.handlers['POST visits/1/cancel'] = ({ body }) => [
      200,
      visitPanel(visitEntry(1, '2027-01-08T09:30', { status: 'cancelled', cancelled_by: 'clinic', version: 1 }), {
        cancel_reason: body.reason,
      }),
      'The visit is cancelled and she is told why.',
    ];
    press('Cancel visit…', aside);
    const dialog = screen.getByRole('dialog', { name: 'Cancel this visit?' });
    // Submits with the reason still blank: the dialog must stay, show its message and send
    // nothing.
    press('Cancel visit', dialog);
    expect(within(dialog).getByText('Please give a reason for the cancellation.')).toBeTruthy();
    expect(service.requests.some((r) => r.path === 'visits/1/cancel')).toBe(false);

    fireEvent.change(within(dialog).getByLabelText('Reason'), { target: { value: 'Dr. Iyer is unwell' } });
    press('Cancel visit', dialog);
    await within(aside).findByText('The visit is cancelled and she is told why.');
    // The dialog may close a moment after the message appears, so its absence is waited for.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(aside).getByText('Cancelled by the clinic')).toBeTruthy();
    expect(within(aside).getByText('Dr. Iyer is unwell')).toBeTruthy();
    expect(within(aside).queryByRole('button', { name: 'Cancel visit…' })).toBeNull();
    expect(service.requests.find((r) => r.path === 'visits/1/cancel')?.body).toEqual({
      reason: 'Dr. Iyer is unwell',
      version: 0,
    });
  });

  it('opens her shared report, and says why when the service refuses it', async () => {
    const { aside, change } = await openPanel({ report_shared: true, report_viewable: true });
    expect(within(aside).getByText('She has shared her cycle report with you for this visit.')).toBeTruthy();
    service.handlers['GET visits/1/report'] = () => [
      200,
      '<!doctype html><title>Cycle report</title><h1>Asha Kulkarni</h1>',
    ];
    press('Open her cycle report', aside);
    const report = await screen.findByRole('dialog', { name: 'Asha Kulkarni’s cycle report' });
    expect(within(report).getByTitle('Cycle report of Asha Kulkarni').getAttribute('srcdoc')).toContain(
      '<h1>Asha Kulkarni</h1>',
    );
    expect(within(report).getByTitle('Cycle report of Asha Kulkarni').getAttribute('sandbox')).toBe('');
    press('Close report', report);

    service.handlers['GET visits/1/report'] = () => [403, null, 'This report is not shared with you.'];
    // The panel is not told of this: its button remains until the refusal makes it read the visit
    // again, and then it goes.
    change({ report_shared: false, report_viewable: false });
    press('Open her cycle report', aside);
    expect((await within(aside).findByRole('alert')).textContent).toBe('This report is not shared with you.');
    await vi.waitFor(() => expect(within(aside).queryByRole('button', { name: 'Open her cycle report' })).toBeNull());
  });

  it('offers completed and no-show once the visit has begun', async () => {
    // 04:10 UTC is 9:40 AM in Mumbai, ten minutes into the 9:30 visit. It overrides the time from
    // beforeEach and must be set before the page renders.
    vi.setSystemTime(new Date('2027-01-08T04:10:00.000Z'));
    const { aside } = await openPanel();
    service.handlers['POST visits/1/no_show'] = () => [
      200,
      visitPanel(visitEntry(1, '2027-01-08T09:30', { status: 'no_show', version: 1 })),
      'Marked no-show.',
    ];
    expect(within(aside).queryByRole('button', { name: 'Cancel visit…' })).toBeNull();
    press('Mark no-show', aside);
    await within(aside).findByText('Marked no-show.');
    expect(within(aside).getByText('No-show', { selector: '.status-chip' })).toBeTruthy();
  });
});
