/*
 * Puts a ready-made doctor into a running service's database, so that a test names only the
 * details it cares about.
 */
import type { FastifyInstance } from 'fastify';
import { insertDoctor, type NewDoctor } from '../../server/src/care/doctors';

const WEEKDAYS_NINE_TO_NOON = Object.fromEntries(
  ['1', '2', '3', '4', '5'].map((day) => [day, [['09:00', '12:00']] as [string, string][]]),
);

/** Adds a weekday-morning doctor with 30-minute slots to the service's directory; her id. */
export function addDoctor(
  service: FastifyInstance,
  doctor: Partial<NewDoctor> & Pick<NewDoctor, 'name'>,
): Promise<number> {
  // `doctor` is spread last, so its fields win over these defaults. Each is replaced whole: a new
  // `hours` drops both modes' defaults, and a new `specialty` leaves `specialties` as it is.
  return insertDoctor(service.db, {
    country: 'AU',
    specialty: 'PCOS',
    specialties: ['PCOS'],
    experienceYears: 10,
    languages: ['EN'],
    rating: 4.5,
    reviewCount: 40,
    fee: 120,
    about: 'Hormonal health and irregular cycles.',
    clinicName: 'Harbour Women\u2019s Clinic',
    clinicAddress: '1 George St, Sydney',
    timeZone: 'Australia/Sydney',
    slotMinutes: 30,
    modes: ['video', 'in_clinic'],
    hours: { video: WEEKDAYS_NINE_TO_NOON, in_clinic: WEEKDAYS_NINE_TO_NOON },
    ...doctor,
  });
}
