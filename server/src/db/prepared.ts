import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import type { Database } from './schema.js';

interface Kept<R> {
  query: CompiledQuery<R>;
  /** For each bound value of the SQL, the argument it takes, or -1 for a value of the query's own. */
  slots: number[];
}

/**
 * A query that Kysely builds and compiles once per database engine and afterwards only runs: on
 * the hot reads, building and compiling the tree anew on every call costs as much as running it.
 *
 * `build` runs once, with stand-ins for the arguments; each argument must reach the SQL as bound
 * values only (not as an "in" list, a table name, or a choice between shapes in `build`).
 */
export function prepared<A extends unknown[], R>(build: (db: Kysely<Database>, ...args: A) => Compilable<R>) {
  // By the engine's adapter, which a database and its transactions share.
  const kept = new WeakMap<object, Kept<R>>();
  return async (db: Kysely<Database>, ...args: A): Promise<R[]> => {
    const engine = db.getExecutor().adapter;
    let entry = kept.get(engine);
    if (!entry) {
      const standIns = Array.from({ length: args.length }, () => ({}));
      const compiled = build(db, ...(standIns as A)).compile();
      entry = { query: compiled, slots: slotsOf(compiled.parameters, standIns) };
      kept.set(engine, entry);
    }
    const { query, slots } = entry;
    const parameters = slots.map((slot, i) => (slot < 0 ? query.parameters[i] : args[slot]));
    const { rows } = await db.executeQuery<R>({ ...query, parameters });
    return rows;
  };
}

/** Where each bound value comes from: the stand-in it is, or -1; every stand-in must be one. */
function slotsOf(parameters: readonly unknown[], standIns: object[]): number[] {
  const slots = parameters.map((value) => standIns.indexOf(value as object));
  standIns.forEach((_, n) => {
    if (!slots.includes(n)) throw new Error(`Argument ${n + 1} of a prepared query reaches no bound value of its SQL`);
  });
  return slots;
}
