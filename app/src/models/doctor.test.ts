/*
 * Checks the doctor model and the helpers that turn fees and time slots into display text. Two
 * doctors serve most of the model cases, one with each optional field set and one with only the
 * required ones, so both given values and defaults go through the JSON form. Variants are made by
 * spreading changes over that JSON form, which the constructor also accepts because the keys are
 * the same. The helper cases are tables of inputs and expected texts.
 */
import { describe, expect, it } from 'vitest';
import { Doctor, feeText, slotLabel, slotTimeText } from './doctor';

/**
 * Each optional field differs from its default, so one dropped on the way through JSON would make
 * the round trip fail.
 */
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
  currency: 'INR',
});
const bare = new Doctor({ id: 3, name: 'Dr. Ana Cruz', specialty: 'Prenatal' });

describe('Doctor', () => {
  it('fills the defaults of absent fields and round-trips through its JSON form', () => {
    // An unknown image or about text is written as null, not left out, so the keys survive
    // `JSON.stringify`.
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
      currency: '',
    });
    for (const doctor of [full, bare]) {
      expect(Doctor.fromJson(JSON.parse(JSON.stringify(doctor.toJson()))).equals(doctor)).toBe(true);
    }
  });

  it('reads nulls as the defaults and truncates the id and review count', () => {
    // Null languages become "EN" and null specialties an empty list; 3.9 is cut to 3 and 41.7 to
    // 41, not rounded to 42.
    const json = { ...bare.toJson(), id: 3.9, reviewCount: 41.7, languages: null, specialties: null, image: null };
    const doctor = Doctor.fromJson(json);
    expect(doctor.equals(new Doctor({ id: 3, name: 'Dr. Ana Cruz', specialty: 'Prenatal', reviewCount: 41 }))).toBe(
      true,
    );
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
    ['a currency that is not text', { currency: 356 }],
  ])('fails to read %s', (_, change) => {
    // Undefined is refused only for required members. Lists are checked item by item, so a single
    // number among the texts rejects the whole list.
    expect(() => Doctor.fromJson({ ...full.toJson(), ...change })).toThrow(TypeError);
  });

  it('compares every field, the lists element by element in order', () => {
    const same = new Doctor({ ...full.toJson(), specialties: ['PCOS', 'Fertility'] });
    expect(full.equals(same)).toBe(true);
    // The same two texts in another order count as a different doctor.
    expect(full.equals(new Doctor({ ...full.toJson(), specialties: ['Fertility', 'PCOS'] }))).toBe(false);
    expect(full.equals(new Doctor({ ...full.toJson(), specialties: ['PCOS'] }))).toBe(false);
    expect(full.equals(new Doctor({ ...full.toJson(), fee: 801 }))).toBe(false);
    expect(full.equals(new Doctor({ ...full.toJson(), about: null }))).toBe(false);
    expect(full.equals(new Doctor({ ...full.toJson(), currency: 'USD' }))).toBe(false);
    expect(full.equals(Object.assign({}, full))).toBe(false);
  });

  it("hands out lists that cannot be changed, and keeps none of its caller's", () => {
    const specialties = ['PCOS'];
    const doctor = new Doctor({ id: 1, name: 'A', specialty: 'PCOS', specialties });
    // The constructor copies the list before freezing it. If it froze the caller's own array, this
    // push would throw.
    specialties.push('Menopause');
    expect(doctor.specialties).toEqual(['PCOS']);
    // The cast lifts only the compile-time readonly; the TypeError comes from the frozen array at
    // run time.
    expect(() => (doctor.specialties as string[]).push('Fertility')).toThrow(TypeError);
    // No slots were given here, so the default empty list is shown to be frozen as well.
    expect(() => (doctor.availableSlots as string[]).push('10:00')).toThrow(TypeError);
  });

  it('writes its text form field by field in order', () => {
    // The text follows the key order of `toJson`, so moving a key there changes it.
    expect(String(full)).toBe(
      'Doctor(id: 12, name: Dr. Meera Iyer, specialty: PCOS, experience: 12 yrs, languages: EN, HI, ' +
        'rating: 4.8, reviewCount: 120, fee: 800, image: http://localhost:8080/mobile/doctor_photo/12.svg, ' +
        'about: Hormonal health., specialties: [PCOS, Fertility], availableSlots: [09:30], clinic: Lotus Clinic, currency: INR)',
    );
    // Null prints as the word, while an empty text leaves nothing after its colon.
    expect(String(bare)).toContain(
      'image: null, about: null, specialties: [], availableSlots: [], clinic: , currency: )',
    );
  });
});

describe('feeText', () => {
  it.each([
    [800, 'INR', '\u20b9800'],
    [49.99, 'USD', '$49'],
    [80.5, 'AUD', '$80'],
    [0, 'INR', '\u20b90'],
    [0.4, 'AUD', '$0'],
    [-0.5, 'USD', '$0'],
    // a currency the app does not know, or none: the plain dollar sign
    [150, '', '$150'],
    [150, 'EUR', '$150'],
  ])('writes a fee of %s in %j as %s', (fee, currency, text) => {
    // Fees are cut toward zero, so 49.99 reads $49. Truncating -0.5 gives negative zero, which
    // `feeText` turns into plain 0 before formatting. No amount here reaches a thousand, so digit
    // grouping is not exercised.
    expect(feeText(fee, currency)).toBe(text);
  });
});

describe('slotLabel', () => {
  it.each([
    [{ time: '09:30', label: '9:30 AM' }, '9:30 AM'],
    [{ time: '09:30' }, '09:30'],
    [{ time: '09:30', label: null }, '09:30'],
  ])('reads the chip of %j as %s', (slot, text) => {
    // A null label isn't text, so it falls back to the time just as a missing one does.
    expect(slotLabel(slot)).toBe(text);
  });
});

describe('slotTimeText', () => {
  // This slot carries both labels, so the mode alone decides which one is shown.
  const slot = { time: '10:00', label: '10:00 AM IST', video_label: '10:00 AM IST \u00b7 Mon 8:30 PM your time' };
  it.each([
    ['a call', slot, 'video', '10:00 AM IST \u00b7 Mon 8:30 PM your time'],
    ['a visit to the clinic', slot, 'in_clinic', '10:00 AM IST'],
    [
      'a call offered by a service that sends no video label',
      { time: '10:00', label: '10:00 AM' },
      'video',
      '10:00 AM',
    ],
    ['a call offered without any label', { time: '10:00' }, 'video', '10:00'],
  ])('reads %s as the review shows it', (_, each, mode, text) => {
    // A call tries the video label, then the label, then the time; any other mode starts at the
    // label.
    expect(slotTimeText(each, mode)).toBe(text);
  });
});
