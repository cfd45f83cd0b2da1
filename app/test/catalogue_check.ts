// What the catalogue check reads in a converted file: the keys it looks texts up by, and any
// text written in the code in place of a key.

/** Keys looked up as `t('key'…)` or `i18n._('key'…)`. */
export function usedKeys(source: string): string[] {
  return [...source.matchAll(/\b(?:t|i18n\._)\(\s*'([^']+)'/g)].map((match) => match[1]);
}

// Attributes that reach her eyes or her screen reader.
const SHOWN_ATTRIBUTES = 'label|aria-label|alt|title|placeholder|helpText|text';

/** Words written in the code where she would read them: JSX text and shown attributes given a literal. */
export function writtenTexts(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
  const jsxText = [...code.matchAll(/(?<!=)>([^<>{}();=&|]*\p{L}[^<>{}();=&|]*)</gu)].map((match) => match[1].trim());
  const attributes = [
    ...code.matchAll(
      new RegExp(`\\b(?:${SHOWN_ATTRIBUTES})(?:=|:\\s*)(?:"([^"]*\\p{L}[^"]*)"|'([^']*\\p{L}[^']*)')`, 'gu'),
    ),
  ].map((match) => match[1] ?? match[2]);
  const literals = [...code.matchAll(/\{\s*'([^']*\p{L}[^']*)'\s*\}/gu)].map((match) => match[1]);
  return [...jsxText, ...attributes, ...literals];
}

/** What stops `source` counting as converted: keys missing from `catalogue`, and texts written in place of a key. */
export function conversionFaults(source: string, catalogue: Record<string, string>, kept: readonly string[]): string[] {
  const missing = usedKeys(source)
    .filter((key) => !(key in catalogue))
    .map((key) => `no message "${key}"`);
  const written = writtenTexts(source)
    .filter((text) => !kept.includes(text))
    .map((text) => `text in the code: "${text}"`);
  return [...missing, ...written];
}
