/** The languages the service answers in; English is the source of every text. */
export type Language = 'en' | 'hi';

interface Range {
  tag: string;
  q: number;
  order: number;
}

/** "hi-IN;q=0.8" → { tag: "hi-in", q: 0.8 }; a malformed weight counts as not acceptable. */
function rangeOf(part: string, order: number): Range {
  const [tag = '', ...params] = part.split(';').map((piece) => piece.trim());
  let q = 1;
  for (const param of params) {
    const [name, value] = param.split('=').map((piece) => piece.trim());
    if (name.toLowerCase() !== 'q') continue;
    q = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(value ?? '') ? Number(value) : 0;
  }
  return { tag: tag.toLowerCase(), q, order };
}

/** How much a person asks for `language`: her most specific range that covers it ("hi-IN" and "hi" do; "*" else). */
function weightOf(ranges: Range[], language: Language): Range | undefined {
  const own = ranges.filter((range) => range.tag === language || range.tag.startsWith(`${language}-`));
  const matches = own.length > 0 ? own : ranges.filter((range) => range.tag === '*');
  return matches.sort((a, b) => b.q - a.q || a.order - b.order)[0];
}

/**
 * The language an Accept-Language header prefers of the two the service speaks: Hindi when she
 * weighs it above English (or equally, naming it first); English otherwise and when the header is absent.
 */
export function languageOf(header: string | undefined): Language {
  if (!header) return 'en';
  const ranges = header
    .split(',')
    .filter((part) => part.trim() !== '')
    .map(rangeOf);
  const hi = weightOf(ranges, 'hi');
  if (!hi || hi.q === 0) return 'en';
  const en = weightOf(ranges, 'en');
  if (!en) return 'hi';
  return hi.q > en.q || (hi.q === en.q && hi.order < en.order) ? 'hi' : 'en';
}
