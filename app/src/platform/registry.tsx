import { createContext, useContext, type ReactNode } from 'react';

// Anything constructible can be a key: entries are looked up by their class.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RegistryKey<T> = abstract new (...args: any[]) => T;

interface Entry {
  factory?: (registry: Registry) => unknown;
  instance?: unknown;
  created: boolean;
  owned: boolean;
}

interface Closable {
  close(): unknown;
}

/**
 * A scoped registry of shared objects. An entry is either a ready value or a
 * factory that runs on the first lookup; every later lookup gets the same
 * instance. A child layer sees its parent's entries, so a factory in the
 * child can look up what the parent holds.
 */
export class Registry {
  private readonly entries = new Map<RegistryKey<unknown>, Entry>();

  constructor(private readonly parent?: Registry) {}

  /** Registers a ready value. The registry neither creates nor closes it. */
  value<T>(key: RegistryKey<T>, instance: T): this {
    this.entries.set(key, { instance, created: true, owned: false });
    return this;
  }

  /** Registers a factory that runs on the first lookup of `key`. */
  lazy<T>(key: RegistryKey<T>, factory: (registry: Registry) => T): this {
    this.entries.set(key, { factory, created: false, owned: true });
    return this;
  }

  get<T>(key: RegistryKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) {
      if (this.parent) return this.parent.get(key);
      throw new Error(`Nothing registered for ${key.name}`);
    }
    if (!entry.created) {
      // Only `lazy` leaves an entry uncreated, and it always gives the factory.
      if (entry.factory === undefined) throw new Error(`No factory registered for ${key.name}`);
      entry.instance = entry.factory(this);
      entry.created = true;
    }
    return entry.instance as T;
  }

  /** Closes every object this layer created (state holders have `close`). */
  close(): void {
    for (const entry of this.entries.values()) {
      const instance = entry.instance as Partial<Closable> | undefined;
      if (entry.owned && entry.created && typeof instance?.close === 'function') instance.close();
    }
  }
}

const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry must be used inside a RegistryProvider');
  return registry;
}

/** Looks up the shared instance of `key` (created on first use). */
export function useLookup<T>(key: RegistryKey<T>): T {
  return useRegistry().get(key);
}
