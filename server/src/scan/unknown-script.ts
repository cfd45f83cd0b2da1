/** How sure (of 100) English is of a word it reads in a script it does not know at most, mostly far less. */
const UNSURE = 60;
/**
 * The share of unsure words from which a page is taken for another script. English reads a Latin
 * screenshot with a few unsure words at most (an icon, a smudge: up to 8 %), a Hindi one with
 * nearly all of them (72 % and more), its figures aside.
 */
const UNKNOWN_SHARE = 0.3;

/**
 * Whether an English reading, as its TSV, looks like a page in a script English does not know:
 * most of the words it read as letters it is unsure of.
 */
export function inUnknownScript(tsv: string): boolean {
  // A word's row: level 5, … its confidence in the 11th column and its text in the 12th.
  const words = tsv
    .split('\n')
    .map((row) => row.split('\t'))
    .filter((columns) => columns[0] === '5' && /[a-z]/i.test(columns[11] ?? ''));
  const unsure = words.filter((columns) => Number(columns[10]) < UNSURE).length;
  return words.length > 0 && unsure / words.length >= UNKNOWN_SHARE;
}
