import type { FastifySchemaValidationError } from 'fastify';
import type { Language } from './i18n/language.js';
import { say, text, type Text } from './i18n/text.js';
import { NO_CONTROL } from './routes/text.js';

/** The part of a JSON schema that names members and their items. */
interface SchemaNode {
  title?: string;
  properties?: Record<string, SchemaNode>;
  items?: SchemaNode;
}

const WHOLE: Record<string, Text> = {
  body: text('The request body'),
  querystring: text('The query'),
  params: text('The address'),
  headers: text('The request headers'),
};

const TYPE_WORDS: Record<string, Text> = {
  string: text('text'),
  integer: text('a whole number'),
  number: text('a number'),
  boolean: text('true or false'),
  array: text('a list'),
  object: text('an object'),
  null: text('null'),
};

/** "cycle_length" → "Cycle length". */
function humanize(name: string): string {
  const words = name.replace(/[_-]+/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** What a person calls a member: its title, else its name in words. */
export function labelOf(name: string, node: SchemaNode | undefined): string {
  return node?.title ?? humanize(name);
}

/** A label inside a sentence: lower case in English, where it no longer starts the sentence. */
function within(label: Text): (language: Language) => string {
  return (language) => {
    const words = say(label, language);
    return language === 'en' ? words.charAt(0).toLowerCase() + words.slice(1) : words;
  };
}

function typeWords(type: unknown): Text {
  const types = (Array.isArray(type) ? type : [type]).map((name) => TYPE_WORDS[String(name)] ?? text(String(name)));
  return types.reduce((first, second) => text('{first} or {second}', { first, second }));
}

/** JSON Pointer segments, unescaped. */
function segmentsOf(instancePath: string): string[] {
  if (instancePath === '') return [];
  return instancePath
    .slice(1)
    .split('/')
    .map((part) => part.replaceAll('~1', '/').replaceAll('~0', '~'));
}

/** What a person calls the value at `segments`: the member's title, else its name in words. */
function labelAt(root: SchemaNode | undefined, segments: string[], whole: Text): Text {
  let node = root;
  let label = whole;
  for (const segment of segments) {
    if (node?.items && /^\d+$/.test(segment)) {
      node = node.items;
      label = text('Entry {number} in {label}', { number: String(Number(segment) + 1), label: within(label) });
    } else {
      node = node?.properties?.[segment];
      label = text(labelOf(segment, node));
    }
  }
  return label;
}

/** The sentence of one failure of the value called `label`. */
function failureText(failure: FastifySchemaValidationError, label: Text): Text {
  const { params } = failure;
  const limit = Number(params.limit);
  switch (failure.keyword) {
    case 'type':
      return text('{label} must be {type}.', { label, type: typeWords(params.type) });
    case 'maxLength':
      return text('{label} can be at most {limit, plural, one {# character} other {# characters}}.', { label, limit });
    case 'minLength':
      return limit === 1
        ? text('{label} must not be empty.', { label })
        : text('{label} must be at least {limit, plural, one {# character} other {# characters}}.', { label, limit });
    case 'maxItems':
      return text('{label} can hold at most {limit, plural, one {# entry} other {# entries}}.', { label, limit });
    case 'maximum':
      return text('{label} can be at most {limit}.', { label, limit });
    case 'minimum':
      return text('{label} must be at least {limit}.', { label, limit });
    case 'pattern':
      return params.pattern === NO_CONTROL
        ? text('{label} cannot contain control characters.', { label })
        : text('{label} is not in the expected form.', { label });
    default:
      return text('{label} is invalid.', { label });
  }
}

/**
 * The first schema failure of a request part ("body", "querystring", …) as a sentence the app can
 * show, in her language: "Notes can be at most 2,000 characters." `schema` is the route's schema
 * of that part.
 */
export function validationMessage(
  context: string,
  [first]: FastifySchemaValidationError[],
  schema: SchemaNode | undefined,
  language: Language,
): string {
  const whole = WHOLE[context] ?? text('The request {part}', { part: context });
  if (!first) return say(text('{label} is invalid.', { label: whole }), language);
  const segments = segmentsOf(first.instancePath);
  const params = first.params;

  if (first.keyword === 'additionalProperties') {
    const name = [...segments, String(params.additionalProperty)].join('.');
    const refusal =
      context === 'querystring'
        ? text('Unknown query parameter "{name}": remove it.', { name })
        : text('Unknown member "{name}": remove it.', { name });
    return say(refusal, language);
  }
  if (first.keyword === 'required') {
    const label = labelAt(schema, [...segments, String(params.missingProperty)], whole);
    return say(text('{label} must be given.', { label }), language);
  }
  return say(failureText(first, labelAt(schema, segments, whole)), language);
}
