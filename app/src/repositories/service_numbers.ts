// The care service's numeric members are read leniently: the text form of a number, text or
// boolean is parsed, and anything that does not parse (absent, null, a list, other text, a whole
// number with a fraction) is 0.

const WHOLE = /^[+-]?\d+$/;
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function textForm(value: unknown): string {
  const plain = typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
  return plain ? String(value).trim() : '';
}

export function wholeNumber(value: unknown): number {
  const text = textForm(value);
  return WHOLE.test(text) ? Number.parseInt(text, 10) : 0;
}

export function realNumber(value: unknown): number {
  const text = textForm(value);
  return REAL.test(text) ? Number.parseFloat(text) : 0;
}
