/*
 * Walks the clinics page from its list to a new clinic: the row of an existing one, a refused
 * empty form, then a filled form whose post, one-time link and new row are all checked. The
 * stubbed service keeps its list in a variable, so the page sees the new clinic only by asking for
 * the list again.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NISHA, openConsoleAs } from '../../../../test/console_service';

const CLINIC = {
  id: 1,
  country: 'AU',
  name: 'Swan River Clinic',
  address: '12 Hay Street, Perth',
  time_zone: 'Australia/Perth',
  video_room_url: null,
  created_at: '2027-01-01T00:00:00.000Z',
  doctor_count: 2,
  staff_count: 3,
};
const LINK = 'http://clinic.test/clinic/#/set-password/tok-9';

/**
 * Sets the whole value in one change event, not key by key.
 */
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('clinics', () => {
  it('lists every clinic and adds one with its first admin, showing her one-time link', async () => {
    let clinics = [CLINIC];
    const service = openConsoleAs(NISHA, '#/clinics', {
      'GET clinics': () => [200, clinics],
      'POST clinics': (body) => {
        // Answers with the name just posted and with counts for a clinic that has its admin but no
        // doctors yet.
        const made = { ...CLINIC, id: 2, country: 'US', name: String(body.name), doctor_count: 0, staff_count: 1 };
        // Replaces the list that later GETs return, which is what makes the final row check prove
        // a reload.
        clinics = [...clinics, made];
        return [
          200,
          {
            clinic: made,
            admin: { id: 5, email: body.admin_email, full_name: body.admin_name },
            set_password_link: LINK,
            link_hours: 72,
          },
          `${String(body.name)} is added. Send dana@hudson.example this one-time link to set a password.`,
        ];
      },
    });
    const row = (await screen.findByText('Swan River Clinic')).closest('tr')!;
    // Name and address share the first cell in two paragraphs, so textContent joins them without a
    // space. The country code AU must read as "Australia".
    expect([...row.querySelectorAll('td')].map((cell) => cell.textContent)).toEqual([
      'Swan River Clinic12 Hay Street, Perth',
      'Australia',
      'Australia/Perth',
      '2',
      '3',
    ]);

    fireEvent.click(screen.getByRole('button', { name: 'Add clinic' }));
    expect(
      await screen.findByText('Enter the clinic’s name and address, and its admin’s name and e-mail.'),
    ).toBeTruthy();
    // The empty form must be stopped on the page, before any request.
    expect(service.posts()).toEqual([]);

    type('Name', 'Hudson Women’s Medical');
    fireEvent.change(screen.getByLabelText('Country'), { target: { value: 'US' } });
    // Choosing the country alone must fill in its time zone.
    expect(screen.getByLabelText<HTMLInputElement>('Time zone').value).toBe('America/New_York');
    type('Address', '400 Hudson Street, New York');
    type('Full name', 'Dana Brooks');
    type('E-mail', 'dana@hudson.example');
    fireEvent.click(screen.getByRole('button', { name: 'Add clinic' }));

    const link = await screen.findByRole('region', { name: 'One-time link for Dana Brooks' });
    expect(within(link).getByText(LINK)).toBeTruthy();
    expect(await screen.findByText('Hudson Women’s Medical')).toBeTruthy();
    // The optional room link, left blank, goes as an empty string, not as null.
    expect(service.posts()[0].body).toEqual({
      country: 'US',
      name: 'Hudson Women’s Medical',
      address: '400 Hudson Street, New York',
      time_zone: 'America/New_York',
      video_room_url: '',
      admin_email: 'dana@hudson.example',
      admin_name: 'Dana Brooks',
    });
  });
});
