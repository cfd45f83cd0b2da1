// Control characters (C0, DEL and C1) and the marks that reorder right-to-left text: held in a
// member's text, one could move the cursor, clear the operator's screen, or make a line read as
// another; each is printed as its escape instead.
const UNPRINTABLE = /[\p{Cc}\u202a-\u202e\u2066-\u2069]/gu;
const SHORT: Record<string, string> = { '\t': '\\t', '\n': '\\n', '\r': '\\r' };

/** The line with every character a terminal would act on written out as an escape ("\u001b"). */
export function printable(line: string): string {
  return line.replace(UNPRINTABLE, (char) => SHORT[char] ?? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
