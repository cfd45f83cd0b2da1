/*
 * Drives the staff page through the whole console against a fake service with canned answers. The
 * openStaff helper keeps a small staff list in a closure; the POST handlers replace it, so the
 * page's next GET sees the change, as it would with a real service. The tests then check both
 * sides: what the page shows and which requests it sent.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openConsoleAs, PRIYA } from '../../../../test/console_service';

/**
 * Builds a staff row in the service's snake_case form. The overrides in more are spread last, so
 * they win over the defaults: the second row below turns enrolled from true to false.
 */
const member = (
  id: number,
  full_name: string,
  more: Record<string, unknown> = {},
): { id: number } & Record<string, unknown> => ({
  id,
  email: `${full_name.split(' ')[0].toLowerCase()}@lotus.example`,
  full_name,
  role: 'clinic_admin',
  doctor_id: null,
  doctor_name: null,
  enrolled: true,
  created_at: '2027-01-01T00:00:00.000Z',
  disabled_at: null,
  ...more,
});
const LINK = 'http://clinic.test/clinic/#/set-password/tok-123';

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

/**
 * The list is made afresh on each call, so a login added or disabled in one test does not leak
 * into the next.
 */
function openStaff() {
  let staff = [
    member(PRIYA.id, PRIYA.full_name),
    member(9, 'Dr. Meera Iyer', { role: 'doctor', doctor_id: 12, doctor_name: 'Dr. Meera Iyer', enrolled: false }),
  ];
  return openConsoleAs(PRIYA, '#/staff', {
    'GET staff': () => [200, staff],
    'POST staff': (body) => {
      const added = member(11, String(body.full_name), { role: body.role, doctor_id: body.doctor_id, enrolled: false });
      staff = [...staff, added];
      return [
        200,
        { staff: added, link_url: LINK, link_hours: 72 },
        'Send her this one-time link to set her password and second factor; it works once, for 72 hours.',
      ];
    },
    'POST staff/9/disable': () => {
      // The map keeps the order, so index 1 is still login 9 when the answer below reads it, now
      // with its disabled_at set.
      staff = staff.map((each) => (each.id === 9 ? { ...each, disabled_at: '2027-01-04T10:00:00.000Z' } : each));
      return [200, staff[1], 'Dr. Meera Iyer can no longer log in.'];
    },
  });
}

describe('her clinic’s staff', () => {
  it('lists each login with its role and state, and offers no way to disable her own', async () => {
    openStaff();
    // The selector keeps to the name's paragraph, since an option in the doctor select may hold
    // the same text; closest then climbs to the row.
    const meera = (await screen.findByText('Dr. Meera Iyer', { selector: 'p' })).closest('tr')!;
    expect(within(meera).getByText('Doctor · Dr. Meera Iyer')).toBeTruthy();
    expect(within(meera).getByText('Link not used yet')).toBeTruthy();
    const own = screen.getByText('(you)').closest('tr')!;
    expect(within(own).getByText('Active')).toBeTruthy();
    expect(within(own).queryByRole('button')).toBeNull();
  });

  // The last item of each case is both the role to pick and the part of the request body that must
  // differ: a doctor id for a doctor, null for an admin.
  it.each([
    ['a doctor’s login for her profile', 'Doctor', { role: 'doctor', doctor_id: 14 }],
    ['an admin’s login', 'Clinic admin', { role: 'clinic_admin', doctor_id: null }],
  ])('adds %s and shows the one-time link to pass on', async (_case, role, sent) => {
    const service = openStaff();
    await screen.findByText('(you)');
    type('Full name', 'Dr. Asha Rao');
    // The spaces around the address are there to show that the form trims it: the body expected
    // below has none.
    type('E-mail', ' asha@lotus.example ');
    fireEvent.change(screen.getByLabelText('Role'), { target: { value: sent.role } });
    // Checks both directions: the profile select must be there for a doctor and gone for an admin.
    expect(screen.queryByLabelText('Her profile') !== null).toBe(role === 'Doctor');
    if (role === 'Doctor') fireEvent.change(screen.getByLabelText('Her profile'), { target: { value: '14' } });
    press('Add login');

    const link = await screen.findByRole('region', { name: 'One-time link for Dr. Asha Rao' });
    expect(within(link).getByText(LINK)).toBeTruthy();
    expect(within(link).getByText(/it works once, for 72 hours/)).toBeTruthy();
    expect(service.posts()[0].body).toEqual({ email: 'asha@lotus.example', full_name: 'Dr. Asha Rao', ...sent });
    // The fields empty after the list has reloaded, which is later than the link panel appears, so
    // this has to wait.
    await waitFor(() => expect(screen.getByLabelText<HTMLInputElement>('Full name').value).toBe(''));
  });

  it('disables a login after a confirmation', async () => {
    const service = openStaff();
    await screen.findByText('(you)');
    press('Disable Dr. Meera Iyer');
    // The first press merely opens the question; no request may have gone out yet.
    expect(service.posts()).toEqual([]);
    // The confirming button has the same accessible name as the one that opened the question, so
    // the search is confined to the group that replaced it.
    fireEvent.click(
      within(screen.getByRole('group', { name: 'Disable Dr. Meera Iyer' })).getByRole('button', {
        name: 'Disable Dr. Meera Iyer',
      }),
    );
    expect(await screen.findByText('Dr. Meera Iyer can no longer log in.')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Disabled')).toBeTruthy());
    expect(service.posts().map((request) => request.path)).toEqual(['staff/9/disable']);
  });
});
