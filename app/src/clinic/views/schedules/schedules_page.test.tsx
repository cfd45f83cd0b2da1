/*
 * Drives the schedules page through its rendered controls against a fake service, covering time
 * off and weekly hours. Each test opens the page with openSchedules, waits for something loaded to
 * appear, works the form by its accessible names, then checks both what is shown and which POST
 * bodies went out. The handlers answer by path, and a test overrides those it needs. The central
 * path is the two-step save: a 409 with visits opens the choice list, and a second POST carries
 * the decision.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { heldReply, openConsoleAs, PRIYA, type PageHandler } from '../../../../test/console_service';

/**
 * Day keys are strings, '1' for Monday and '2' for Tuesday. Video has only Monday here, so
 * removing that one span leaves an empty week to send.
 */
const HOURS = {
  doctor_id: 12,
  time_zone: 'Asia/Kolkata',
  slot_minutes: 30,
  modes: ['video', 'in_clinic'],
  hours: { video: { '1': [['09:00', '13:00']] }, in_clinic: { '2': [['10:00', '12:00']] } },
};
/**
 * The texts come ready-made from the service and the page prints them as they are: 04:30 UTC is
 * 10:00 AM in India, five and a half hours ahead.
 */
const VISIT = {
  id: 41,
  patient_name: 'Ananya Sharma',
  mode: 'video',
  starts_at: '2027-01-05T04:30:00.000Z',
  ends_at: '2027-01-05T05:00:00.000Z',
  day: '2027-01-05',
  date_text: 'Tue, 5 Jan 2027',
  start_text: '10:00 AM IST',
  end_text: '10:30 AM IST',
  time_zone: 'Asia/Kolkata',
  status: 'confirmed',
  cancelled_by: null,
  version: 0,
};
const TOUCHES = 'This change touches booked visits. Cancel them with a reason, or keep them, and save again.';

/**
 * Handlers passed in are spread last, so they replace a default with the same key and leave the
 * others working.
 */
function openSchedules(handlers: Record<string, PageHandler> = {}) {
  // Lives per call, so no test sees time off saved by another. The GET handler reads it at request
  // time, which is how the reload after a save finds the new entry.
  let timeOff: unknown[] = [];
  const service = openConsoleAs(PRIYA, '#/schedules', {
    'GET doctors/12/hours': () => [200, HOURS],
    'GET doctors/12/time_off': () => [200, timeOff],
    'POST doctors/12/time_off': (body) => {
      // A POST without any decision is refused with the visit; one that keeps or cancels at least
      // one id passes. That makes the first save fail and the second succeed.
      if (!body.keep || (body.keep as number[]).length + (body.cancel as number[]).length === 0) {
        return [409, { visits: [VISIT] }, TOUCHES];
      }
      timeOff = [{ id: 3, from_day: body.from_day, to_day: body.to_day, reason: body.reason }];
      return [200, { id: 3, kept: body.keep, cancelled: body.cancel }, 'The time off is saved.'];
    },
    ...handlers,
  });
  return service;
}

/**
 * getByRole throws on no match or on several, and a string name must match in full, so 'Remove
 * time off' doesn't hit the row button whose name goes on with the dates.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** The refusals on show: every form keeps its (empty) alert line. */
const alerts = () =>
  screen
    .getAllByRole('alert')
    .map((alert) => alert.textContent)
    .filter(Boolean);
/**
 * Sets the whole value in one change event; getByLabelText finds fields by aria-label too, which
 * the weekly time inputs rely on.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('time off', () => {
  // Both choices run the same steps; `decision` is what the second body must add, and `told` is
  // the count that outcomeText puts after the service's message.
  it.each([
    ['cancels', 'Cancel visit', { keep: [], cancel: [41], cancel_reason: 'Dr. Iyer is ill.' }, '1 visit cancelled'],
    ['keeps', 'Keep', { keep: [41], cancel: [] }, '1 kept'],
  ])('lists the booked visit it touches and %s it as she chose', async (_case, choice, decision, told) => {
    const service = openSchedules();
    await service.heading('Schedules');
    type('First day', '2027-01-05');
    type('Reason (optional)', 'Ill');
    press('Add time off');

    const touched = await screen.findByRole('region', { name: '1 booked visit in the way' });
    expect(within(touched).getByText('Ananya Sharma')).toBeTruthy();
    expect(within(touched).getByText('Tue, 5 Jan 2027, 10:00 AM IST · Video')).toBeTruthy();
    expect(within(touched).getByText(TOUCHES)).toBeTruthy();
    // The list takes the focus once shown, so that she hears why the change waits.
    await waitFor(() => expect(document.activeElement?.textContent).toBe('1 booked visit in the way'));

    // Saving with nothing chosen must stop in the list itself; the check of the posts further down
    // shows that no third request went out.
    press('Save with these choices');
    expect(alerts()).toEqual(['Choose to keep or cancel each visit.']);
    fireEvent.click(within(touched).getByLabelText(choice));
    if (choice === 'Cancel visit') {
      // Cancelling needs a reason as well. The spaces typed around it afterwards must be gone from
      // the body.
      press('Save with these choices');
      expect(alerts()).toEqual(['Please give the reason for cancelling: she reads it in her mail.']);
      type('Reason for cancelling', ' Dr. Iyer is ill. ');
    }
    press('Save with these choices');

    expect(await screen.findByText(`The time off is saved. ${told}.`)).toBeTruthy();
    // The last day was left empty, so both bodies carry the first day twice. The first has an
    // empty decision, the second repeats the same change with her choice.
    expect(service.posts().map((request) => request.body)).toEqual([
      { from_day: '2027-01-05', to_day: '2027-01-05', reason: 'Ill', keep: [], cancel: [] },
      { from_day: '2027-01-05', to_day: '2027-01-05', reason: 'Ill', ...decision },
    ]);
    const list = await screen.findByRole('list', { name: "Dr. Meera Iyer's time off" });
    expect(list.textContent).toContain('Tue, 5 Jan 2027');
    expect(screen.queryByRole('region', { name: '1 booked visit in the way' })).toBeNull();
  });

  it('asks before removing time off, and shows the service refusal in place', async () => {
    const service = openSchedules({
      'GET doctors/12/time_off': () => [200, [{ id: 3, from_day: '2027-01-05', to_day: '2027-01-07', reason: null }]],
      'POST doctors/12/time_off/3/delete': () => [404, null, 'No such time off.'],
    });
    await screen.findByText('Tue, 5 Jan 2027 – Thu, 7 Jan 2027');
    press('Remove time off Tue, 5 Jan 2027 – Thu, 7 Jan 2027');
    // The row's button only opens the question, which takes the focus; nothing may be posted
    // before the confirming button is pressed.
    expect(document.activeElement?.textContent).toBe("Offer these days' slots again?");
    expect(service.posts()).toEqual([]);
    press('Remove time off');
    expect(await screen.findByText('No such time off.')).toBeTruthy();
    expect(service.posts().map((request) => request.path)).toEqual(['doctors/12/time_off/3/delete']);
  });

  it('refuses an empty first day without asking the service', async () => {
    const service = openSchedules();
    await service.heading('Schedules');
    // The form turns off the browser's own validation, so the submit handler runs even with an
    // empty date and gives its own message.
    press('Add time off');
    expect(alerts()).toEqual(['Choose the first day of the time off.']);
    expect(screen.getByLabelText('First day').getAttribute('aria-invalid')).toBe('true');
    expect(service.posts()).toEqual([]);
  });
});

describe('weekly hours', () => {
  it('sends each mode its spans, with a break as the gap between two, and is busy while it saves', async () => {
    // The reply is held back until release(), which leaves time to look at the button while the
    // save is still under way.
    const saved = heldReply([200, { ...HOURS, kept: [], cancelled: [] }, 'The hours are saved.']);
    const service = openSchedules({ 'POST doctors/12/hours': saved.handler });
    await screen.findByRole('heading', { name: 'Video hours' });

    // Monday becomes 09:00 to 12:00, so the span added after it starts an hour later: 13:00 to
    // 16:00.
    type('Monday video hours 1, to', '12:00');
    press('Add after a break, Monday video');
    // Wednesday had no hours, so adding gives the default 09:00 to 13:00. Removing it leaves an
    // empty list, which the card filters out before sending.
    press('Add hours, Wednesday video');
    press('Remove Wednesday video hours 09:00 to 13:00');
    press('Add hours, Friday video');
    type('Friday video hours 1, from', '14:00');
    type('Friday video hours 1, to', '18:00');
    press('Save video hours');

    const button = screen.getByRole('button', { name: 'Save video hours' });
    expect(button.getAttribute('aria-busy')).toBe('true');
    saved.release();
    expect(await screen.findByText('The hours are saved.')).toBeTruthy();
    expect(service.posts()[0]).toMatchObject({
      path: 'doctors/12/hours',
      body: {
        mode: 'video',
        hours: {
          '1': [
            ['09:00', '12:00'],
            ['13:00', '16:00'],
          ],
          '5': [['14:00', '18:00']],
        },
        keep: [],
        cancel: [],
      },
    });
  });

  it('holds a change that would close a booked visit until she keeps it, then saves with her choice', async () => {
    // The answer depends on the decision alone: 409 until visit 41 is among those kept, then 200.
    const service = openSchedules({
      'POST doctors/12/hours': (body) =>
        (body.keep as number[]).includes(41)
          ? [200, { ...HOURS, kept: [41], cancelled: [] }, 'The hours are saved.']
          : [409, { visits: [VISIT] }, TOUCHES],
    });
    await screen.findByRole('heading', { name: 'Video hours' });
    press('Remove Monday video hours 09:00 to 13:00');
    press('Save video hours');
    const touched = await screen.findByRole('region', { name: '1 booked visit in the way' });
    fireEvent.click(within(touched).getByLabelText('Keep'));
    // The reason field is there only while some visit is set to be cancelled.
    expect(screen.queryByLabelText('Reason for cancelling')).toBeNull();
    press('Save with these choices');
    expect(await screen.findByText('The hours are saved.')).toBeTruthy();
    // Both bodies hold the same week, empty because Monday was the only video day, and differ only
    // in `keep`.
    expect(service.posts().map((request) => request.body)).toEqual([
      { mode: 'video', hours: {}, keep: [], cancel: [] },
      { mode: 'video', hours: {}, keep: [41], cancel: [] },
    ]);
  });

  it('shows the service refusal of a span under the mode it belongs to', async () => {
    openSchedules({
      'POST doctors/12/hours': () => [400, null, 'Tuesday: 10:00 to 10:10 is shorter than one 30-minute slot.'],
    });
    await screen.findByRole('heading', { name: 'In clinic hours' });
    press('Save in clinic hours');
    // A 400 is no question about visits, so it ends up as the form's error and no choice list
    // opens.
    await waitFor(() => expect(alerts()).toEqual(['Tuesday: 10:00 to 10:10 is shorter than one 30-minute slot.']));
  });
});
