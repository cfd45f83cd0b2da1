/*
 * Checks the doctor record and the two display helpers beside it. One doctor has every field
 * filled and the other just the required ones, so the cases cover both given values and defaults.
 * They check JSON in both directions, rejected types, equality that includes the lists, protection
 * of those lists from change, and the texts for fees and time slots.
 */
import { describe, expect, it } from 'vitest';
import { Doctor, feeText, slotLabel } from './doctor';

const full = new Doctor({
  id: 12,
  name: 'Dr. Meera Iyer',
  specialty: 'PCOS',
  experience: '12 yrs',
  languages: 'EN, HI',
  rating: 4.8,
  reviewCount: 120,
  fee: 800,
  image: 'http://localhost:8080/mobile/doctor_photo/12.svg',
  about: 'Hormonal health.',
  specialties: ['PCOS', 'Fertility'],
  availableSlots: ['09:30'],
  clinic: 'Lotus Clinic',
});
/**
 * Has just the three required fields, so whatever else it shows is a default.
 */
const bare = new Doctor({ id: 3, name: 'Dr. Ana Cruz', specialty: 'Prenatal' });

describe('Doctor', () => {
  it('fills the defaults of absent fields and round-trips through its JSON form', () => {
    expect(bare.toJson()).toEqual({
      id: 3,
      name: 'Dr. Ana Cruz',
      specialty: 'Prenatal',
      experience: '',
      languages: 'EN',
      rating: 0,
      reviewCount: 0,
      fee: 0,
      image: null,
      about: null,
      specialties: [],
      availableSlots: [],
      clinic: '',
    });
    // The bare doctor matters here too: its null image and empty lists must survive the trip as
    // well as real values do.
    for (const doctor of [full, bare]) {
      expect(Doctor.fromJson(JSON.parse(JSON.stringify(doctor.toJson()))).equals(doctor)).toBe(true);
    }
  });

  it('reads nulls as the defaults and truncates the id and review count', () => {
    // The id 3.9 must become 3 and the count 41.7 become 41, cut off rather than rounded to 4 and
    // 42. The nulls must give the same result as absent fields.
    const json = { ...bare.toJson(), id: 3.9, reviewCount: 41.7, languages: null, specialties: null, image: null };
    const doctor = Doctor.fromJson(json);
    expect(doctor.equals(new Doctor({ id: 3, name: 'Dr. Ana Cruz', specialty: 'Prenatal', reviewCount: 41 }))).toBe(true);
  });

  it.each([
    ['a missing id', { id: undefined }],
    ['a text id', { id: '3' }],
    ['a missing name', { name: undefined }],
    ['a numeric specialty', { specialty: 7 }],
    ['a numeric experience', { experience: 12 }],
    ['a text rating', { rating: '4.8' }],
    ['an image that is not text', { image: {} }],
    ['specialties that are not texts', { specialties: ['PCOS', 3] }],
    ['available slots that are not a list', { availableSlots: '09:30' }],
    ['a numeric clinic', { clinic: 1 }],
  ])('fails to read %s', (_, change) => {
    // Each row spoils one member of an otherwise valid record, so a row that does not throw points
    // at that member's check.
    expect(() => Doctor.fromJson({ ...full.toJson(), ...change })).toThrow(TypeError);
  });

  it('compares every field, the lists element by element in order', () => {
    // The JSON form uses the same keys as the constructor's fields, so it can be passed straight
    // back in with a change on top.
    const same = new Doctor({ ...full.toJson(), specialties: ['PCOS', 'Fertility'] });
    expect(full.equals(same)).toBe(true);
    expect(full.equals(new Doctor({ ...full.toJson(), specialties: ['Fertility', 'PCOS'] }))).toBe(false);
    // A shorter list that matches as far as it goes must still be unequal.
    expect(full.equals(new Doctor({ ...full.toJson(), specialties: ['PCOS'] }))).toBe(false);
    expect(full.equals(new Doctor({ ...full.toJson(), fee: 801 }))).toBe(false);
    expect(full.equals(new Doctor({ ...full.toJson(), about: null }))).toBe(false);
    expect(full.equals({ ...full })).toBe(false);
  });

  it('hands out lists that cannot be changed, and keeps none of its caller\'s', () => {
    const specialties = ['PCOS'];
    const doctor = new Doctor({ id: 1, name: 'A', specialty: 'PCOS', specialties });
    // Changing the caller's array after construction shows that the doctor took a copy.
    specialties.push('Menopause');
    expect(doctor.specialties).toEqual(['PCOS']);
    // The cast gets past the read-only type, so it is the frozen array itself that throws. The
    // next line checks that the default empty list is frozen too.
    expect(() => (doctor.specialties as string[]).push('Fertility')).toThrow(TypeError);
    expect(() => (doctor.availableSlots as string[]).push('10:00')).toThrow(TypeError);
  });

  it('writes its text form field by field in order', () => {
    // Values are written as they are, so the comma in "EN, HI" looks like a separator; the text is
    // for reading, not for parsing back.
    expect(String(full)).toBe(
      'Doctor(id: 12, name: Dr. Meera Iyer, specialty: PCOS, experience: 12 yrs, languages: EN, HI, ' +
        'rating: 4.8, reviewCount: 120, fee: 800, image: http://localhost:8080/mobile/doctor_photo/12.svg, ' +
        'about: Hormonal health., specialties: [PCOS, Fertility], availableSlots: [09:30], clinic: Lotus Clinic)',
    );
    expect(String(bare)).toContain('image: null, about: null, specialties: [], availableSlots: [], clinic: )');
  });
});

// Covers the sign in either letter case, "$" when the country is null, and truncation: 49.99 shows
// as 49 and not 50, while -0.5 shows as a plain 0 without a minus.
describe('feeText', () => {
  it.each([
    [800, 'IN', '\u20b9800'],
    [800, 'in', '\u20b9800'],
    [49.99, 'US', '$49'],
    [80.5, 'AU', '$80'],
    [59.9, 'us', '$59'],
    [0, 'IN', '\u20b90'],
    [0.4, 'AU', '$0'],
    [-0.5, 'US', '$0'],
    [150, null, '$150'],
  ])('writes a fee of %s in country %s as %s', (fee, country, text) => {
    expect(feeText(fee, country)).toBe(text);
  });
});

// A slot with a null label reads like one with no label: both fall back to the time.
describe('slotLabel', () => {
  it.each([
    [{ time: '09:30', label: '9:30 AM' }, '9:30 AM'],
    [{ time: '09:30' }, '09:30'],
    [{ time: '09:30', label: null }, '09:30'],
  ])('reads the chip of %j as %s', (slot, text) => {
    expect(slotLabel(slot)).toBe(text);
  });
});
