import { HI } from './hi.js';
import type { Language } from './language.js';

/**
 * A message the service words: an ICU-like English template and the values it names. Values that
 * are numbers are written by the language's number format (pass ids and years as text); a value that
 * is itself a Text is worded in the same language, a list of them joined as the language joins a
 * list ("video and in-clinic"), and a function gives its own words for the language (a date).
 */
export interface Text {
  readonly template: string;
  readonly values: Values;
}

export type Value = string | number | Text | readonly Text[] | ((language: Language) => string);
export type Values = Readonly<Record<string, Value>>;

interface Formats {
  plurals: Intl.PluralRules;
  numbers: Intl.NumberFormat;
  lists: Intl.ListFormat;
}

function formatsOf(locale: string): Formats {
  return {
    plurals: new Intl.PluralRules(locale),
    numbers: new Intl.NumberFormat(locale),
    lists: new Intl.ListFormat(locale, { type: 'conjunction' }),
  };
}

// Made once per language: making one costs tens of µs, and a directory words a few texts per doctor.
const FORMATS: Record<Language, Formats> = { en: formatsOf('en-US'), hi: formatsOf('hi-IN') };

export function text(template: string, values: Values = {}): Text {
  return { template, values };
}

/** The end of the brace group that opens at `start`. */
function closingBrace(template: string, start: number): number {
  let depth = 0;
  for (let at = start; at < template.length; at += 1) {
    if (template[at] === '{') depth += 1;
    else if (template[at] === '}' && --depth === 0) return at;
  }
  throw new Error(`unbalanced braces in "${template}"`);
}

/** "one {# day} other {# days}" → { one: "# day", other: "# days" }. */
function pluralOptions(source: string): Record<string, string> {
  const options: Record<string, string> = {};
  let at = 0;
  while (at < source.length) {
    const open = source.indexOf('{', at);
    if (open < 0) break;
    const close = closingBrace(source, open);
    options[source.slice(at, open).trim()] = source.slice(open + 1, close);
    at = close + 1;
  }
  return options;
}

function fill(template: string, values: Values, language: Language, count?: string): string {
  let out = '';
  let at = 0;
  while (at < template.length) {
    const char = template[at];
    if (char === '#' && count !== undefined) {
      out += count;
      at += 1;
    } else if (char === '{') {
      const close = closingBrace(template, at);
      out += argument(template.slice(at + 1, close), values, language);
      at = close + 1;
    } else {
      out += char;
      at += 1;
    }
  }
  return out;
}

function argument(source: string, values: Values, language: Language): string {
  const [name, kind, ...rest] = source.split(',');
  const value = values[name.trim()];
  if (value === undefined) throw new Error(`no value for {${name.trim()}}`);
  if (kind?.trim() === 'plural') {
    const count = Number(value);
    const options = pluralOptions(rest.join(','));
    const chosen = options[`=${count}`] ?? options[FORMATS[language].plurals.select(count)] ?? options.other;
    return fill(chosen, values, language, formatNumber(count, language));
  }
  if (typeof value === 'number') return formatNumber(value, language);
  if (typeof value === 'string') return value;
  if (typeof value === 'function') return value(language);
  if (isList(value)) {
    return FORMATS[language].lists.format(value.map((each) => say(each, language)));
  }
  return say(value, language);
}

function isList(value: Text | readonly Text[]): value is readonly Text[] {
  return Array.isArray(value);
}

function formatNumber(value: number, language: Language): string {
  return FORMATS[language].numbers.format(value);
}

/** The template as `language` words it: English as written, Hindi from its catalogue. */
export function templateIn(template: string, language: Language): string {
  return language === 'hi' ? (HI[template] ?? template) : template;
}

/** The message in `language`, its values filled in. */
export function say(message: Text | string, language: Language): string {
  const { template, values } = typeof message === 'string' ? text(message) : message;
  // A message without values is no template: it stands as written, braces and all.
  if (Object.keys(values).length === 0) return templateIn(template, language);
  return fill(templateIn(template, language), values, language);
}
