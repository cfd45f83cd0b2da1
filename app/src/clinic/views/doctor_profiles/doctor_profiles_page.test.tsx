/*
 * Tests the doctors' profiles page through the whole console, signed in as PRIYA, with canned
 * replies for each request. One test follows a save from the typed text to the exact request body;
 * the other checks that a bad number is stopped before anything is sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openConsoleAs, PRIYA } from '../../../../test/console_service';

/**
 * Has the service's field names, with underscores. The values that a test leaves untouched, such
 * as "about", must come back unchanged in the saved body.
 */
const profile = (id: number, name: string) => ({
  id,
  name,
  specialty: 'PCOS',
  specialties: ['PCOS', 'Fertility'],
  about: 'Hormone care.',
  experience_years: 12,
  fee: 800,
  languages: ['EN', 'HI'],
  modes: ['video', 'in_clinic'],
  video_room_url: null,
  slot_minutes: 30,
  time_zone: 'Asia/Kolkata',
});

const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('doctors’ profiles', () => {
  it('opens the chosen doctor’s profile and saves her lists, numbers and modes as the service reads them', async () => {
    const service = openConsoleAs(PRIYA, '#/doctors', {
      'GET doctors/12/profile': () => [200, profile(12, 'Dr. Meera Iyer')],
      'GET doctors/14/profile': () => [200, profile(14, 'Dr. Asha Rao')],
      'POST doctors/14/profile': () => [200, profile(14, 'Dr. Asha Rao'), 'The profile is saved.'],
    });
    // Doctor 12 opens without being chosen. Waiting for each heading makes sure that the typing
    // below goes into the right doctor's form.
    await screen.findByRole('heading', { name: 'Dr. Meera Iyer', level: 2 });
    fireEvent.change(screen.getByLabelText('Doctor'), { target: { value: '14' } });
    await screen.findByRole('heading', { name: 'Dr. Asha Rao', level: 2 });

    // The empty item and the trailing space are deliberate: the body below must hold just "PCOS"
    // and "Thyroid".
    type('Areas of focus', 'PCOS, , Thyroid ');
    type('Languages', 'en, ta');
    type('Fee', '950');
    // Both modes start ticked, so this click unticks one and leaves ["video"].
    fireEvent.click(screen.getByLabelText('In clinic'));
    type('Her video room link', ' https://meet.example.com/asha ');
    fireEvent.click(screen.getByRole('button', { name: 'Save profile' }));
    expect(await screen.findByText('The profile is saved.')).toBeTruthy();
    expect(service.posts()[0]).toEqual({
      method: 'POST',
      path: 'doctors/14/profile',
      body: {
        about: 'Hormone care.',
        specialties: ['PCOS', 'Thyroid'],
        experience_years: 12,
        fee: 950,
        languages: ['en', 'ta'],
        modes: ['video'],
        video_room_url: 'https://meet.example.com/asha',
      },
    });
  });

  it('refuses a fee that is not a whole number before asking the service', async () => {
    const service = openConsoleAs(PRIYA, '#/doctors', {
      'GET doctors/12/profile': () => [200, profile(12, 'Dr. Meera Iyer')],
    });
    await screen.findByRole('heading', { name: 'Dr. Meera Iyer', level: 2 });
    // 9.5 is a valid number but not an integer, so the form refuses it and no POST is recorded.
    type('Fee', '9.5');
    fireEvent.click(screen.getByRole('button', { name: 'Save profile' }));
    await waitFor(() => expect(screen.getByText('Years of experience and the fee are whole numbers.')).toBeTruthy());
    expect(service.posts()).toEqual([]);
  });
});
