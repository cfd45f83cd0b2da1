// Table types for Kysely. Each migration that adds a table adds its interface here.
//
// Column conventions, so the same queries run on SQLite and PostgreSQL:
// - instants are ISO-8601 UTC text from `Date.prototype.toISOString()` (they sort as text);
// - calendar days are "yyyy-MM-dd" text;
// - booleans are integers 0/1 (SQLite has no boolean type);
// - `count(...)` comes back as a string from PostgreSQL: convert with Number().
export interface Database {}
