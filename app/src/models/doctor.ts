import { numberText } from '../i18n/dates';
import { shownNow } from '../i18n/texts';

export interface DoctorFields {
  id: number;
  name: string;
  specialty: string;
  experience?: string;
  languages?: string;
  rating?: number;
  reviewCount?: number;
  fee?: number;
  image?: string | null;
  about?: string | null;
  specialties?: readonly string[];
  availableSlots?: readonly string[];
  clinic?: string;
  currency?: string;
}

export interface DoctorJson {
  id: number;
  name: string;
  specialty: string;
  experience: string;
  languages: string;
  rating: number;
  reviewCount: number;
  fee: number;
  image: string | null;
  about: string | null;
  specialties: string[];
  availableSlots: string[];
  clinic: string;
  currency: string;
}

type Json = Record<string, unknown>;

/** One doctor of the directory. `experience` and `languages` are display texts, shown as they come. */
export class Doctor {
  readonly id: number;
  readonly name: string;
  readonly specialty: string;
  readonly experience: string;
  readonly languages: string;
  readonly rating: number;
  readonly reviewCount: number;
  /** In `currency`; screens show it through `feeText`. */
  readonly fee: number;
  readonly image: string | null;
  readonly about: string | null;
  readonly specialties: readonly string[];
  readonly availableSlots: readonly string[];
  readonly clinic: string;
  /** The fee's ISO 4217 code ("INR"), as the service sent it with the doctor; "" when unknown. */
  readonly currency: string;

  constructor(fields: DoctorFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.specialty = fields.specialty;
    this.experience = fields.experience ?? '';
    this.languages = fields.languages ?? 'EN';
    this.rating = fields.rating ?? 0;
    this.reviewCount = fields.reviewCount ?? 0;
    this.fee = fields.fee ?? 0;
    this.image = fields.image ?? null;
    this.about = fields.about ?? null;
    this.specialties = Object.freeze([...(fields.specialties ?? [])]);
    this.availableSlots = Object.freeze([...(fields.availableSlots ?? [])]);
    this.clinic = fields.clinic ?? '';
    this.currency = fields.currency ?? '';
  }

  /** Reads the record's own JSON form; a member of the wrong type fails with a TypeError. */
  static fromJson(json: unknown): Doctor {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('Doctor JSON must be an object');
    }
    const fields = json as Json;
    return new Doctor({
      id: Math.trunc(requiredNumber(fields, 'id')),
      name: requiredText(fields, 'name'),
      specialty: requiredText(fields, 'specialty'),
      experience: optionalText(fields, 'experience') ?? undefined,
      languages: optionalText(fields, 'languages') ?? undefined,
      rating: optionalNumber(fields, 'rating') ?? undefined,
      reviewCount: Math.trunc(optionalNumber(fields, 'reviewCount') ?? 0),
      fee: optionalNumber(fields, 'fee') ?? undefined,
      image: optionalText(fields, 'image'),
      about: optionalText(fields, 'about'),
      specialties: textList(fields, 'specialties'),
      availableSlots: textList(fields, 'availableSlots'),
      clinic: optionalText(fields, 'clinic') ?? undefined,
      currency: optionalText(fields, 'currency') ?? undefined,
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Doctor) || other.constructor !== this.constructor) return false;
    const mine = this.toJson();
    const theirs = other.toJson();
    return (Object.keys(mine) as (keyof DoctorJson)[]).every((key) => {
      const a = mine[key];
      const b = theirs[key];
      return Array.isArray(a) && Array.isArray(b)
        ? a.length === b.length && a.every((item, i) => item === b[i])
        : a === b;
    });
  }

  toString(): string {
    // The order of the text follows the order of keys in `toJson`. Lists are put in brackets, so
    // an empty one shows as [], and a null shows as "null".
    const fields = Object.entries(this.toJson()).map(
      ([key, value]) => `${key}: ${Array.isArray(value) ? `[${value.join(', ')}]` : value}`,
    );
    return `Doctor(${fields.join(', ')})`;
  }

  toJson(): DoctorJson {
    return {
      id: this.id,
      name: this.name,
      specialty: this.specialty,
      experience: this.experience,
      languages: this.languages,
      rating: this.rating,
      reviewCount: this.reviewCount,
      fee: this.fee,
      image: this.image,
      about: this.about,
      specialties: [...this.specialties],
      availableSlots: [...this.availableSlots],
      clinic: this.clinic,
      currency: this.currency,
    };
  }
}

/**
 * A fee as every screen shows it: the sign of its own currency (the one the service sent with the
 * doctor or the visit, never the country stored on the phone) and the fee truncated to a whole
 * number. Rupees read "₹"; Australian and US dollars, and a currency not known, "$". English has
 * always written the digits ungrouped ("$1200"); Hindi groups them as India does ("₹12,00,000").
 */
export function feeText(fee: number, currency: string): string {
  const sign = currency === 'INR' ? '\u20b9' : '$';
  const amount = Math.trunc(fee) || 0;
  return `${sign}${numberText(amount, { useGrouping: shownNow() !== 'en' })}`;
}

/** One free time of a doctor's day, as the service sent it: "time" is sent back when booking. */
export type TimeSlot = Readonly<Json>;

/** What a slot's chip reads: its "label", else its "time". */
export function slotLabel(slot: TimeSlot): string {
  // An empty label is still text and is used as it is; a missing, null or non-text one gives way
  // to the time.
  const label = typeof slot.label === 'string' ? slot.label : slot.time;
  // A slot with neither as text gives an empty chip instead of an error, because slots are not
  // checked when they are read.
  return typeof label === 'string' ? label : '';
}

/**
 * Whether a slot can be booked in a mode: the service lists the modes whose hours hold it; a slot
 * without that list is open to either.
 */
export function slotOffers(slot: TimeSlot, mode: string): boolean {
  const modes = slot.modes;
  return !Array.isArray(modes) || modes.includes(mode);
}

/**
 * What the review of a booking reads for a slot: for a video call its "video_label" (the clinic's
 * time and, when it differs, her own clock's), else the chip's text.
 */
export function slotTimeText(slot: TimeSlot, mode: string): string {
  return mode === 'video' && typeof slot.video_label === 'string' ? slot.video_label : slotLabel(slot);
}

/**
 * Nothing is converted: the text "3" is refused, and so is a missing key, which reads as
 * undefined.
 */
function requiredNumber(fields: Json, key: string): number {
  const value = fields[key];
  if (typeof value !== 'number') throw new TypeError(`Doctor "${key}" must be a number`);
  return value;
}

function requiredText(fields: Json, key: string): string {
  const value = fields[key];
  if (typeof value !== 'string') throw new TypeError(`Doctor "${key}" must be text`);
  return value;
}

/**
 * Absent and null both come back as null, leaving the default to the caller; a value of the wrong
 * type still throws instead of being replaced.
 */
function optionalNumber(fields: Json, key: string): number | null {
  const value = fields[key] ?? null;
  if (value !== null && typeof value !== 'number') throw new TypeError(`Doctor "${key}" must be a number`);
  return value;
}

function optionalText(fields: Json, key: string): string | null {
  const value = fields[key] ?? null;
  if (value !== null && typeof value !== 'string') throw new TypeError(`Doctor "${key}" must be text`);
  return value;
}

function textList(fields: Json, key: string): string[] {
  const value = fields[key] ?? null;
  if (value === null) return [];
  if (!isTextList(value)) throw new TypeError(`Doctor "${key}" must be a list of texts`);
  return value;
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}
