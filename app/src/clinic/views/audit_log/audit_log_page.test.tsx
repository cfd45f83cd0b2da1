/*
 * Drives the rendered console against stubbed audit replies and checks both what the table shows
 * and which requests were sent. One test walks to an older page and back for two kinds of member;
 * the other recovers from a failed first read.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NISHA, openConsoleAs, PRIYA } from '../../../../test/console_service';

const entry = (id: number, action: string, target: string) => ({
  id,
  at: '2027-01-04T09:12:00.000Z',
  staff_id: 7,
  staff_name: 'Priya Nair',
  role: 'clinic_admin',
  clinic_id: 1,
  action,
  target,
  account_id: null,
  address: '203.0.113.9',
  detail: null,
});

/**
 * The first slice drops the heading row, the second the "When" cell, so the expectations hold only
 * who, what, on what and from where.
 */
const rows = () =>
  within(screen.getByRole('table'))
    .getAllByRole('row')
    .slice(1)
    .map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent).slice(1));

describe('the audit log', () => {
  it.each([
    ['her clinic’s admin', PRIYA, 'at Lotus Women’s Clinic'],
    ['an operator', NISHA, 'in every clinic'],
  ])('reads newest first for %s, a page at a time, older and back', async (_who, member, scope) => {
    // The first reply's next_before, 51, is the id of its last entry and becomes the query of the
    // second stub. The null there marks the end of the log.
    const service = openConsoleAs(member, '#/audit', {
      'GET audit': () => [
        200,
        {
          entries: [entry(52, 'schedule.time_off', 'doctor:12'), entry(51, 'visit.read', 'appointment:40')],
          next_before: 51,
        },
      ],
      'GET audit?before=51': () => [200, { entries: [entry(50, 'feed.clear', 'post:9')], next_before: null }],
    });
    await service.heading('Audit log');
    expect(screen.getByText(new RegExp(scope))).toBeTruthy();
    await screen.findByText('Added time off');
    // Name and role are separate paragraphs in one cell, so textContent joins them without a
    // space.
    expect(rows()).toEqual([
      ['Priya NairClinic admin', 'Added time off', 'Doctor 12', '203.0.113.9'],
      ['Priya NairClinic admin', 'Opened a visit', 'Visit 40', '203.0.113.9'],
    ]);
    expect(screen.getByRole('button', { name: 'Newer' }).hasAttribute('disabled')).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Older' }));
    await screen.findByText('Cleared a post’s reports');
    expect(rows()).toEqual([['Priya NairClinic admin', 'Cleared a post’s reports', 'Post 9', '203.0.113.9']]);
    expect(screen.getByRole('button', { name: 'Older' }).hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Newer' }));
    await screen.findByText('Added time off');
    // Going back sends "audit" again: the first page is read anew, not taken from memory.
    expect(service.requests.filter((r) => r.path.startsWith('audit')).map((r) => r.path)).toEqual([
      'audit',
      'audit?before=51',
      'audit',
    ]);
  });

  it('shows the refusal with a way to try again', async () => {
    // Counts the reads so that only the first fails and the retry gets an empty log.
    let calls = 0;
    openConsoleAs(PRIYA, '#/audit', {
      'GET audit': () =>
        ++calls === 1 ? [503, null, 'The service is busy. Try again.'] : [200, { entries: [], next_before: null }],
    });
    expect(await screen.findByText('The service is busy. Try again.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Nothing has been recorded yet.')).toBeTruthy();
  });
});
