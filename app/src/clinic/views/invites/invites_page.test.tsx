/*
 * Drives the invite codes page as clinic staff against a small fake service, covering the list,
 * creation, refusals and revocation. openInvites starts the console with handlers that share one
 * list of codes, so what a POST changes is what the next GET returns. The tests wait for K7QP2M to
 * appear before acting, then check both the text on the page and the requests that were sent.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openConsoleAs, PRIYA } from '../../../../test/console_service';

/**
 * Written in the service's own field names. The numbers agree with one another: 5 uses allowed
 * less 2 used leaves 3, which the table shows as '3 of 5'.
 */
const CODE = {
  code: 'K7QP2M',
  doctor_id: 14,
  doctor_name: 'Dr. Asha Rao',
  max_uses: 5,
  uses: 2,
  uses_left: 3,
  expires_on: '2027-02-28',
  state: 'active',
  created_at: '2027-01-04T09:00:00.000Z',
  revoked_at: null,
};

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * Alerts without text are left out, so the comparison sees just the messages she could read.
 */
const alerts = () =>
  screen
    .getAllByRole('alert')
    .map((alert) => alert.textContent)
    .filter(Boolean);

function openInvites() {
  // Local to the call, so codes made or revoked in one test don't reach the next.
  let codes = [CODE];
  return openConsoleAs(PRIYA, '#/invites', {
    'GET invites': () => [200, codes],
    'POST invites': (body) => {
      const made = { ...CODE, code: 'ZX81QA', doctor_name: 'Dr. Meera Iyer', uses: 0, uses_left: 2, max_uses: 2 };
      // Returns before the list is changed, so a refused code never turns up in a later GET.
      if (body.expires_on === '2020-01-01') return [400, null, 'The last day must not be a day in the past.'];
      codes = [made, ...codes];
      return [200, made, 'Created invite code ZX81QA.'];
    },
    'POST invites/K7QP2M/revoke': () => {
      codes = [{ ...CODE, state: 'revoked' }];
      return [200, codes[0], 'Revoked K7QP2M: it lets no one new in.'];
    },
  });
}

describe('invite codes', () => {
  it('lists each code with its doctor, uses left, last day and state', async () => {
    openInvites();
    const row = (await screen.findByText('K7QP2M')).closest('tr')!;
    expect([...row.querySelectorAll('td')].map((cell) => cell.textContent)).toEqual([
      'K7QP2M',
      'Dr. Asha Rao',
      '3 of 5',
      'Sun, 28 Feb 2027',
      'active',
      'Revoke',
    ]);
  });

  // No step picks a doctor, so doctor_id 12 is the one the form starts with. The second case
  // expects empty fields to be left out of the request, not sent as '' or 0.
  it.each([
    ['with uses and a last day', '2', '2027-03-01', { doctor_id: 12, uses: 2, expires_on: '2027-03-01' }],
    ['for any number of patients with no expiry', '', '', { doctor_id: 12 }],
  ])('creates one %s for the chosen doctor', async (_case, uses, lastDay, body) => {
    const service = openInvites();
    await screen.findByText('K7QP2M');
    type('Uses', uses);
    type('Last day', lastDay);
    press('Create code');
    expect(await screen.findByText('Created invite code ZX81QA.')).toBeTruthy();
    expect(await screen.findByText('ZX81QA')).toBeTruthy();
    expect(service.posts().map((request) => request.body)).toEqual([body]);
  });

  // The last column counts the requests sent: 0 uses is stopped in the page, while a past day goes
  // to the service and comes back as its 400 message.
  it.each([
    ['uses of none', '0', '', 'Uses must be a whole number of at least 1.', 0],
    ['a past last day', '', '2020-01-01', 'The last day must not be a day in the past.', 1],
  ])('refuses %s with a readable message', async (_case, uses, lastDay, message, sent) => {
    const service = openInvites();
    await screen.findByText('K7QP2M');
    type('Uses', uses);
    type('Last day', lastDay);
    press('Create code');
    await screen.findByText(message);
    expect(alerts()).toEqual([message]);
    expect(service.posts()).toHaveLength(sent);
  });

  it('revokes a code only once she confirms', async () => {
    const service = openInvites();
    await screen.findByText('K7QP2M');
    press('Revoke K7QP2M');
    const ask = screen.getByRole('group', { name: 'Revoke K7QP2M' });
    // Opening the question must move focus to it, so that a keyboard or screen reader user lands
    // on what is being asked.
    expect(document.activeElement?.textContent).toBe('Revoke K7QP2M?');
    fireEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    expect(service.posts()).toEqual([]);

    press('Revoke K7QP2M');
    // Searched inside the group because the confirming button bears the same name as the button
    // that opened the question.
    fireEvent.click(
      within(screen.getByRole('group', { name: 'Revoke K7QP2M' })).getByRole('button', { name: 'Revoke K7QP2M' }),
    );
    expect(await screen.findByText('Revoked K7QP2M: it lets no one new in.')).toBeTruthy();
    expect(await screen.findByText('revoked')).toBeTruthy();
    // The row remains in the list as revoked, but without a button to revoke it again.
    expect(screen.queryByRole('button', { name: 'Revoke K7QP2M' })).toBeNull();
    expect(service.posts().map((request) => request.path)).toEqual(['invites/K7QP2M/revoke']);
  });
});
