/*
 * Checks a user's JSON form, equality, copying, text form and the input that reading must refuse.
 * Two users run through most cases, one with each optional field set and one with none, so both
 * present and absent values are covered.
 */
import { describe, expect, it } from 'vitest';
import { User } from './user';

const full = new User({
  id: 7,
  name: 'Asha Rao',
  email: 'asha@example.com',
  phone: '+91 98765 43210',
  image: 'https://cdn.example.com/a.png',
  createdAt: new Date('2024-01-05T10:30:00.000Z'),
});
const bare = new User({ id: 1, name: 'Mia', email: 'mia@example.com' });

describe('User', () => {
  it('round-trips through its JSON form, with and without optional fields', () => {
    for (const user of [full, bare]) {
      // Going through real JSON text turns dates into strings and drops undefined members, so the
      // reader gets what a reply would hold.
      const back = User.fromJson(JSON.parse(JSON.stringify(user.toJson())));
      expect(back.equals(user)).toBe(true);
    }
    expect(bare.toJson()).toEqual({
      id: 1,
      name: 'Mia',
      email: 'mia@example.com',
      phone: null,
      image: null,
      created_at: null,
    });
  });

  it('compares every field, the creation time by instant', () => {
    // A different `Date` object with the same instant must count as equal, and one millisecond
    // more must not.
    expect(full.equals(full.copyWith({ createdAt: new Date('2024-01-05T10:30:00.000Z') }))).toBe(true);
    expect(full.equals(full.copyWith({ createdAt: new Date('2024-01-05T10:30:00.001Z') }))).toBe(false);
    expect(full.equals(full.copyWith({ phone: null }))).toBe(false);
    expect(bare.equals(Object.assign({}, bare))).toBe(false);
  });

  it('copies with a field replaced by nothing, keeping omitted ones', () => {
    // Null clears a field and leaving it out keeps it, so `copyWith` has to tell null from
    // undefined; a plain `??` would bring the old phone back.
    const copy = full.copyWith({ phone: null, name: 'Asha R.' });
    expect(copy.phone).toBeNull();
    expect(copy.name).toBe('Asha R.');
    expect(copy.image).toBe(full.image);
    expect(copy.createdAt).toBe(full.createdAt);
  });

  it('writes its text form with absent values as null', () => {
    expect(String(bare)).toBe(
      'User(id: 1, name: Mia, email: mia@example.com, phone: null, image: null, createdAt: null)',
    );
    expect(String(full)).toBe(
      'User(id: 7, name: Asha Rao, email: asha@example.com, phone: +91 98765 43210, ' +
        'image: https://cdn.example.com/a.png, createdAt: 2024-01-05T10:30:00.000Z)',
    );
  });

  // Truncation goes toward zero: -3.5 gives -3, where rounding down would give -4.
  it('truncates a real-number id', () => {
    expect(User.fromJson({ id: 42.9, name: 'A', email: 'a@b' }).id).toBe(42);
    expect(User.fromJson({ id: -3.5, name: 'A', email: 'a@b' }).id).toBe(-3);
  });

  // Reading refuses near misses instead of converting them: JSON still in text form, an id as '1',
  // and a creation time as milliseconds, although that number is the same instant the full user
  // has. 'January 5, 2024' must fail too, even though JavaScript engines commonly parse it, so a
  // check for an invalid `Date` alone would not be enough.
  it.each([
    ['not an object', '{"id":1}'],
    ['a list', [{ id: 1, name: 'A', email: 'a@b' }]],
    ['null', null],
    ['id as text', { id: '1', name: 'A', email: 'a@b' }],
    ['no id', { name: 'A', email: 'a@b' }],
    ['name missing', { id: 1, email: 'a@b' }],
    ['email as number', { id: 1, name: 'A', email: 5 }],
    ['phone as number', { id: 1, name: 'A', email: 'a@b', phone: 5 }],
    ['created_at as number', { id: 1, name: 'A', email: 'a@b', created_at: 1704450600000 }],
    ['created_at not ISO-8601', { id: 1, name: 'A', email: 'a@b', created_at: 'January 5, 2024' }],
  ])('rejects %s with a TypeError', (_, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });
});
