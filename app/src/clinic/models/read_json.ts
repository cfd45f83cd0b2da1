/*
 * Checks untyped reply values at run time and returns them typed, throwing a TypeError that names
 * the member at fault. Nothing is coerced, so "5" fails where a number is wanted, and the OrNull
 * readers pass whatever is not null or absent to their strict counterparts.
 */
import { isObject, type Json } from '../../repositories/reply';

// Exact readers of the service's replies: a member of the wrong type is a broken reply.

export function record(value: unknown, name: string): Json {
  if (!isObject(value)) throw new TypeError(`${name} must be an object`);
  return value;
}

export function text(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new TypeError(`${name} must be text`);
  return value;
}

export function textOrNull(value: unknown, name: string): string | null {
  return value === null || value === undefined ? null : text(value, name);
}

export function whole(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${name} must be a whole number`);
  return value;
}

export function wholeOrNull(value: unknown, name: string): number | null {
  return value === null || value === undefined ? null : whole(value, name);
}

export function texts(value: unknown, name: string): string[] {
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw new TypeError(`${name} must be a list of texts`);
  }
  return value;
}

/**
 * `read` goes straight to `map`, which also passes the index and the array, so a reader with an
 * optional second parameter would receive the index there.
 */
export function list<T>(value: unknown, name: string, read: (item: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError(`${name} must be a list`);
  return value.map(read);
}
