import { Type } from 'typebox';

/** Any text without control characters (U+0000 to U+001F) other than the tab and the line feed. */
export const NO_CONTROL = '^[^\\u0000-\\u0008\\u000b-\\u001f]*$';

// PostgreSQL cannot keep the NUL character in text and fails the whole statement on it, and the
// other control characters have no place in what people write: printed on an operator's terminal
// (a report's reason, say), an escape sequence could clear the screen or fake lines. So a text
// member that is stored or looked up refuses them up front; tabs and line breaks stay.
export const text = (maxLength: number, title?: string) =>
  Type.String({ maxLength, pattern: NO_CONTROL, ...(title === undefined ? {} : { title }) });
