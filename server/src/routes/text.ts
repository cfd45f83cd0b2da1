/** Any text without the NUL character. */
export const NO_NUL = '^[^\\u0000]*$';

// PostgreSQL cannot keep the NUL character in text and fails the whole statement on it, so a text
// member that is stored or looked up refuses it up front (SQLite would keep it without a word).
export const text = (maxLength: number) => ({ type: 'string', maxLength, pattern: NO_NUL });
