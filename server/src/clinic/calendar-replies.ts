/**
 * The calendars last sent, as their serialised bodies under their entity tags: opening a week that
 * has not changed since someone last read it costs the tag's query, not its visits' rows again. A
 * body kept here is the same one the route would build; a changed tag makes it stale at once.
 */
export class CalendarReplies {
  private readonly bodies = new Map<string, { tag: string; body: string }>();

  /** `capacity` weeks are kept, the least recently read going first (a full week is some 72 KB). */
  constructor(private readonly capacity = 64) {}

  get(key: string, tag: string): string | undefined {
    const kept = this.bodies.get(key);
    if (kept?.tag !== tag) return undefined;
    // A Map keeps insertion order: put it back as the most recently read.
    this.bodies.delete(key);
    this.bodies.set(key, kept);
    return kept.body;
  }

  put(key: string, tag: string, body: string): void {
    this.bodies.delete(key);
    this.bodies.set(key, { tag, body });
    for (const oldest of this.bodies.keys()) {
      if (this.bodies.size <= this.capacity) break;
      this.bodies.delete(oldest);
    }
  }
}
