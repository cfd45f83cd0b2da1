export interface AppointmentFields {
  id: number;
  doctorName: string;
  date: string;
  time: string;
  mode: string;
  fee?: number;
  status?: string;
  currency?: string;
  startsAt?: string;
}

export interface AppointmentJson {
  id: number;
  doctor_name: string;
  date: string;
  time: string;
  mode: string;
  fee: number;
  status: string;
  currency: string;
  starts_at: string;
}

type Json = Record<string, unknown>;

/** She may cancel a visit until a day before it starts; after that the clinic can no longer offer its time to someone else. */
const CANCEL_NOTICE_MS = 24 * 60 * 60 * 1000;

/**
 * One of her visits. `date` and `time` are display texts; `mode` is "video" or "in_clinic" for
 * visits booked here, any other text as the service sent it.
 */
export class Appointment {
  readonly id: number;
  readonly doctorName: string;
  readonly date: string;
  readonly time: string;
  readonly mode: string;
  readonly fee: number;
  readonly status: string;
  /** The fee's ISO 4217 code ("INR"): the doctor's, whatever country her phone has stored since; "" when unknown. */
  readonly currency: string;
  /** The start as an ISO 8601 instant ("2025-03-12T02:00:00.000Z"); "" when the service sent none. */
  readonly startsAt: string;

  constructor({
    id,
    doctorName,
    date,
    time,
    mode,
    fee = 0,
    status = 'upcoming',
    currency = '',
    startsAt = '',
  }: AppointmentFields) {
    this.id = id;
    this.doctorName = doctorName;
    this.date = date;
    this.time = time;
    this.mode = mode;
    this.fee = fee;
    this.status = status;
    this.currency = currency;
    this.startsAt = startsAt;
  }

  get cancelled(): boolean {
    return this.status === 'cancelled';
  }

  /** Whether she may still cancel it at `now`: not cancelled, and more than a day before its start. */
  cancellableAt(now: Date): boolean {
    const start = Date.parse(this.startsAt);
    return !this.cancelled && !Number.isNaN(start) && start - now.getTime() > CANCEL_NOTICE_MS;
  }

  /** Reads the record's own JSON form; a member of the wrong type fails with a TypeError. */
  static fromJson(json: unknown): Appointment {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('Appointment JSON must be an object');
    }
    const fields = json as Json;
    const id = fields.id;
    if (typeof id !== 'number') throw new TypeError('Appointment "id" must be a number');
    const fee = fields.fee ?? null;
    if (fee !== null && typeof fee !== 'number') throw new TypeError('Appointment "fee" must be a number');
    const status = fields.status ?? null;
    if (status !== null && typeof status !== 'string') throw new TypeError('Appointment "status" must be text');
    const currency = fields.currency ?? null;
    if (currency !== null && typeof currency !== 'string') throw new TypeError('Appointment "currency" must be text');
    const startsAt = fields.starts_at ?? null;
    if (startsAt !== null && typeof startsAt !== 'string') throw new TypeError('Appointment "starts_at" must be text');
    return new Appointment({
      id: Math.trunc(id),
      doctorName: requiredText(fields, 'doctor_name'),
      date: requiredText(fields, 'date'),
      time: requiredText(fields, 'time'),
      mode: requiredText(fields, 'mode'),
      fee: fee ?? undefined,
      status: status ?? undefined,
      currency: currency ?? undefined,
      startsAt: startsAt ?? undefined,
    });
  }

  equals(other: unknown): boolean {
    // Comparing constructors as well keeps an instance of a subclass from equalling a plain
    // appointment, whichever side it is on.
    if (!(other instanceof Appointment) || other.constructor !== this.constructor) return false;
    const theirs = other.toJson();
    return Object.entries(this.toJson()).every(([key, value]) => theirs[key as keyof AppointmentJson] === value);
  }

  toString(): string {
    return (
      `Appointment(id: ${this.id}, doctorName: ${this.doctorName}, date: ${this.date}, time: ${this.time}, ` +
      `mode: ${this.mode}, fee: ${this.fee}, status: ${this.status}, currency: ${this.currency}, ` +
      `startsAt: ${this.startsAt})`
    );
  }

  toJson(): AppointmentJson {
    return {
      id: this.id,
      doctor_name: this.doctorName,
      date: this.date,
      time: this.time,
      mode: this.mode,
      fee: this.fee,
      status: this.status,
      currency: this.currency,
      starts_at: this.startsAt,
    };
  }
}

/**
 * A missing key reads as undefined and fails like any other wrong type; an empty text passes.
 */
function requiredText(fields: Json, key: string): string {
  const value = fields[key];
  if (typeof value !== 'string') throw new TypeError(`Appointment "${key}" must be text`);
  return value;
}
