// The care service's numeric members are read leniently: the value's text form is parsed, and
// anything that does not parse (absent, null, other text, a whole number with a fraction) is 0.

const WHOLE = /^[+-]?\d+$/;
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function textForm(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

export function wholeNumber(value: unknown): number {
  const text = textForm(value);
  return WHOLE.test(text) ? Number.parseInt(text, 10) : 0;
}

export function realNumber(value: unknown): number {
  const text = textForm(value);
  return REAL.test(text) ? Number.parseFloat(text) : 0;
}
