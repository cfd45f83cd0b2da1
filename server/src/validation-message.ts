import type { FastifySchemaValidationError } from 'fastify';
import { NO_CONTROL } from './routes/text.js';

/** The part of a JSON schema that names members and their items. */
interface SchemaNode {
  title?: string;
  properties?: Record<string, SchemaNode>;
  items?: SchemaNode;
}

const WHOLE: Record<string, string> = {
  body: 'The request body',
  querystring: 'The query',
  params: 'The address',
  headers: 'The request headers',
};

const TYPE_WORDS: Record<string, string> = {
  string: 'text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
  null: 'null',
};

/** "cycle_length" → "Cycle length". */
function humanize(name: string): string {
  const words = name.replace(/[_-]+/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

function lowerFirst(label: string): string {
  return label.charAt(0).toLowerCase() + label.slice(1);
}

/** 2000 → "2,000". */
function figure(limit: unknown): string {
  return Number(limit).toLocaleString('en-US');
}

function amount(limit: unknown, one: string, many: string): string {
  return `${figure(limit)} ${Number(limit) === 1 ? one : many}`;
}

function typeWords(type: unknown): string {
  const types = Array.isArray(type) ? type : [type];
  return types.map((name) => TYPE_WORDS[String(name)] ?? String(name)).join(' or ');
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
function labelAt(root: SchemaNode | undefined, segments: string[], whole: string): string {
  let node = root;
  let label = whole;
  for (const segment of segments) {
    if (node?.items && /^\d+$/.test(segment)) {
      node = node.items;
      label = `Entry ${Number(segment) + 1} in ${lowerFirst(label)}`;
    } else {
      node = node?.properties?.[segment];
      label = node?.title ?? humanize(segment);
    }
  }
  return label;
}

/**
 * The first schema failure of a request part ("body", "querystring", …) as a sentence the app can
 * show: "Notes can be at most 2,000 characters." `schema` is the route's schema of that part.
 */
export function validationMessage(
  context: string,
  [first]: FastifySchemaValidationError[],
  schema: SchemaNode | undefined,
): string {
  const whole = WHOLE[context] ?? `The request ${context}`;
  if (!first) return `${whole} is invalid.`;
  const segments = segmentsOf(first.instancePath);
  const params = first.params;

  if (first.keyword === 'additionalProperties') {
    const name = [...segments, String(params.additionalProperty)].join('.');
    return context === 'querystring'
      ? `Unknown query parameter "${name}": remove it.`
      : `Unknown member "${name}": remove it.`;
  }
  if (first.keyword === 'required') {
    return `${labelAt(schema, [...segments, String(params.missingProperty)], whole)} must be given.`;
  }

  const label = labelAt(schema, segments, whole);
  const limit = params.limit;
  switch (first.keyword) {
    case 'type':
      return `${label} must be ${typeWords(params.type)}.`;
    case 'maxLength':
      return `${label} can be at most ${amount(limit, 'character', 'characters')}.`;
    case 'minLength':
      return limit === 1
        ? `${label} must not be empty.`
        : `${label} must be at least ${amount(limit, 'character', 'characters')}.`;
    case 'maxItems':
      return `${label} can hold at most ${amount(limit, 'entry', 'entries')}.`;
    case 'maximum':
      return `${label} can be at most ${figure(limit)}.`;
    case 'minimum':
      return `${label} must be at least ${figure(limit)}.`;
    case 'pattern':
      return params.pattern === NO_CONTROL
        ? `${label} cannot contain control characters.`
        : `${label} is not in the expected form.`;
    default:
      return `${label} is invalid.`;
  }
}
