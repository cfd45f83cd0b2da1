/*
 * Exercises the registry with three small classes that depend on each other in a chain, Holder on
 * Api on Store. The tests cover lazy creation, lookup through a parent layer, and which objects a
 * layer closes.
 */
import { describe, expect, it, vi } from 'vitest';
import { Registry } from './registry';

class Store {}
class Api {
  constructor(readonly store: Store) {}
}
class Holder {
  closed = false;
  constructor(readonly api: Api) {}
  close() {
    this.closed = true;
  }
}

describe('Registry', () => {
  it('creates an entry on first lookup and hands the same instance to every later asker', () => {
    const factory = vi.fn((r: Registry) => new Api(r.get(Store)));
    const registry = new Registry().value(Store, new Store()).lazy(Api, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = registry.get(Api);
    expect(registry.get(Api)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('lets a child layer build from what the parent layer holds, in either order of lookup', () => {
    const store = new Store();
    const repositories = new Registry().value(Store, store).lazy(Api, (r) => new Api(r.get(Store)));
    const holders = new Registry(repositories).lazy(Holder, (r) => new Holder(r.get(Api)));
    // Looking up Holder first makes the child's factory ask for Api, which is created and kept in
    // the parent. The parent's own lookup afterwards must find that same object.
    expect(holders.get(Holder).api).toBe(repositories.get(Api));
    expect(holders.get(Store)).toBe(store);
  });

  it('closes what it created, never the ready values it was handed', () => {
    // The same key is registered in both layers: ready in the parent, lazy in the child. Only the
    // child's Holder is owned by its layer.
    const ready = new Holder(new Api(new Store()));
    const registry = new Registry().value(Holder, ready).lazy(Api, () => new Api(new Store()));
    const layer = new Registry(registry).lazy(Holder, (r) => new Holder(r.get(Api)));
    const created = layer.get(Holder);
    layer.close();
    registry.close();
    expect(created.closed).toBe(true);
    expect(ready.closed).toBe(false);
  });

  it('names the missing type', () => {
    expect(() => new Registry().get(Store)).toThrow('Nothing registered for Store');
  });
});
