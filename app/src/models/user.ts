/*
 * Holds an immutable account record and converts it to and from the service's JSON. Reading checks
 * the required members first, then the optional ones through two helpers, and throws a TypeError
 * at the first that does not fit. Writing reverses this, with the creation time as a UTC text
 * under the key created_at, so what toJson gives can be fed back to fromJson.
 */
import { parseISO } from 'date-fns';

export interface UserFields {
  id: number;
  name: string;
  email: string;
  phone?: string | null;
  image?: string | null;
  createdAt?: Date | null;
}

export interface UserJson {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  image: string | null;
  created_at: string | null;
}

/** The logged-in account. Absent optional fields are null. */
export class User {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string | null;
  readonly image: string | null;
  readonly createdAt: Date | null;

  /**
   * Parameter defaults apply only to undefined, and a given null is already the stored form, so
   * both end up as null.
   */
  constructor({ id, name, email, phone = null, image = null, createdAt = null }: UserFields) {
    this.id = id;
    this.name = name;
    this.email = email;
    this.phone = phone;
    this.image = image;
    this.createdAt = createdAt;
  }

  /** A field given as null is replaced by nothing; an omitted one is kept. */
  copyWith(changes: Partial<UserFields>): User {
    // The required fields fall back with ??, so they cannot be cleared. The optional ones are
    // tested against undefined instead, because ?? would take a null meant to clear the phone as
    // "keep the old one".
    return new User({
      id: changes.id ?? this.id,
      name: changes.name ?? this.name,
      email: changes.email ?? this.email,
      phone: changes.phone !== undefined ? changes.phone : this.phone,
      image: changes.image !== undefined ? changes.image : this.image,
      createdAt: changes.createdAt !== undefined ? changes.createdAt : this.createdAt,
    });
  }

  /**
   * Creation times are compared by milliseconds, since two Date objects for the same instant are
   * not ===. The ?? null lets two absent times match.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof User &&
      other.constructor === this.constructor &&
      other.id === this.id &&
      other.name === this.name &&
      other.email === this.email &&
      other.phone === this.phone &&
      other.image === this.image &&
      (other.createdAt?.getTime() ?? null) === (this.createdAt?.getTime() ?? null)
    );
  }

  toString(): string {
    return (
      `User(id: ${this.id}, name: ${this.name}, email: ${this.email}, ` +
      `phone: ${this.phone}, image: ${this.image}, createdAt: ${this.createdAt?.toISOString() ?? null})`
    );
  }

  /**
   * toISOString throws a RangeError on an invalid Date, so a createdAt passed to the constructor
   * directly must be valid.
   */
  toJson(): UserJson {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      image: this.image,
      created_at: this.createdAt?.toISOString() ?? null,
    };
  }

  static fromJson(json: unknown): User {
    // typeof gives 'object' for null and for arrays as well, so both are excluded by name.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('User JSON must be an object');
    }
    const fields = json as Record<string, unknown>;
    const { id, name, email } = fields;
    if (typeof id !== 'number') throw new TypeError('User "id" must be a number');
    if (typeof name !== 'string') throw new TypeError('User "name" must be text');
    if (typeof email !== 'string') throw new TypeError('User "email" must be text');
    return new User({
      id: Math.trunc(id),
      name,
      email,
      phone: optionalText(fields, 'phone'),
      image: optionalText(fields, 'image'),
      createdAt: optionalDateTime(fields, 'created_at'),
    });
  }
}

function optionalText(fields: Record<string, unknown>, key: string): string | null {
  // A missing key and an explicit null both become null; an empty text is kept.
  const value = fields[key] ?? null;
  if (value !== null && typeof value !== 'string') {
    throw new TypeError(`User "${key}" must be text or null`);
  }
  return value;
}

function optionalDateTime(fields: Record<string, unknown>, key: string): Date | null {
  // Checking for text first means that a numeric timestamp such as 1704450600000 is refused
  // instead of being read as milliseconds.
  const text = optionalText(fields, key);
  if (text === null) return null;
  const date = parseISO(text);
  // parseISO reports unreadable text as an invalid Date whose time is NaN, not by throwing.
  // Without this test such a date would enter the account and fail only later, when it is written
  // out.
  if (Number.isNaN(date.getTime())) {
    throw new TypeError(`User "${key}" must be an ISO-8601 date-time`);
  }
  return date;
}
