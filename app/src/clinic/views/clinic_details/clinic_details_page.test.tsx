/*
 * Drives the clinic details page through a stubbed console service: it loads a clinic, edits two
 * fields, saves, and checks the button, the message shown and the body posted. One test body runs
 * for both an accepted and a refused save, as the request must be the same in each.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { heldReply, openConsoleAs, PRIYA, type PageReply } from '../../../../test/console_service';

const CLINIC = {
  id: 1,
  country: 'IN',
  name: 'Lotus Women’s Clinic',
  address: '14 MG Road, Bengaluru',
  directions: null,
  time_zone: 'Asia/Kolkata',
  video_room_url: 'https://meet.example.com/lotus',
};

const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('clinic details', () => {
  // Each case holds the end of the title, the service's reply as status, data and message, and the
  // text the page must then show.
  it.each<[string, PageReply, string]>([
    [
      'saves them and says so',
      [200, { ...CLINIC, directions: 'Second floor.' }, 'The clinic’s details are saved.'],
      'The clinic’s details are saved.',
    ],
    [
      'shows the refusal of a bad link',
      [400, null, 'The link must start with https://.'],
      'The link must start with https://.',
    ],
  ])('sends the fields as she left them, an emptied link as none, and %s', async (_case, reply, shown) => {
    // The reply waits for release(), which leaves time to see the button busy.
    const saved = heldReply(reply);
    const service = openConsoleAs(PRIYA, '#/clinic', {
      'GET clinic': () => [200, CLINIC],
      'POST clinic': saved.handler,
    });
    await screen.findByDisplayValue('Lotus Women’s Clinic');
    expect(screen.getByLabelText<HTMLInputElement>('Time zone').readOnly).toBe(true);
    type('Directions', 'Second floor.');
    // Only spaces, which the form must send as null rather than as text.
    type('Video room link', '  ');
    fireEvent.click(screen.getByRole('button', { name: 'Save details' }));
    expect(screen.getByRole('button', { name: 'Save details' }).getAttribute('aria-busy')).toBe('true');
    saved.release();
    expect(await screen.findByText(shown)).toBeTruthy();
    // The whole body is compared, so the read-only time zone must not be sent.
    expect(service.posts()[0].body).toEqual({
      name: 'Lotus Women’s Clinic',
      address: '14 MG Road, Bengaluru',
      directions: 'Second floor.',
      video_room_url: null,
    });
  });
});
