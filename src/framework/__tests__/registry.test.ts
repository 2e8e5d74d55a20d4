/*
 * Pins down the rules of the class-keyed registry: the first registration of a class wins, lazy
 * ones are built on demand, and lifecycle hooks run in a fixed order. `Service` logs its hooks
 * while `Other` has none, which covers both kinds of instance. Since `onReady` is deferred, tests
 * that expect it first let a microtask pass. The registry is global, so it is emptied before each
 * test.
 */
import { Registry, resetRegistry } from '@/framework';

/**
 * Does not extend `Controller`: the registry calls the hooks on any object that has them. The
 * label tells which of two competing instances was kept.
 */
class Service {
  readonly calls: string[] = [];
  constructor(readonly label = 'first') {}
  onInit() {
    this.calls.push('init');
  }
  onReady() {
    this.calls.push('ready');
  }
  onClose() {
    this.calls.push('close');
  }
}

class Other {}

/**
 * One awaited microtask turn is enough for a pending `onReady` to run; before it, the log holds
 * only 'init'.
 */
const flushMicrotasks = () => Promise.resolve();

beforeEach(() => {
  resetRegistry();
});

describe('Registry lookups', () => {
  it('finds what was put, and only that', () => {
    const service = Registry.put(new Service());
    expect(Registry.find(Service)).toBe(service);
    expect(Registry.tryFind(Service)).toBe(service);
    expect(Registry.isRegistered(Service)).toBe(true);
    expect(Registry.isRegistered(Other)).toBe(false);
    expect(Registry.tryFind(Other)).toBeUndefined();
  });

  it('gives a lazy registration by findIfBuilt only once something built it', () => {
    const build = jest.fn(() => new Service());
    Registry.lazyPut(Service, build);
    // Undefined here means "registered but not built", and for `Other` below "not registered";
    // `findIfBuilt` does not tell the two apart.
    expect(Registry.findIfBuilt(Service)).toBeUndefined();
    expect(build).not.toHaveBeenCalled();
    const service = Registry.find(Service);
    expect(Registry.findIfBuilt(Service)).toBe(service);
    expect(Registry.findIfBuilt(Other)).toBeUndefined();
  });

  it('names the missing class when find fails', () => {
    expect(() => Registry.find(Other)).toThrow('Other is not registered');
  });

  // Both classes are called 'Same'. Keyed by name, the second `put` would count as a repeat and
  // hand back `a`.
  it('keys by the class itself, not its name (minified names collide)', () => {
    const A = class Same {};
    const B = class Same {};
    const a = Registry.put(new A());
    const b = Registry.put(new B());
    expect(Registry.find(A)).toBe(a);
    expect(Registry.find(B)).toBe(b);
  });

  it('ends a registration with delete, closing the instance', () => {
    const service = Registry.put(new Service());
    expect(Registry.delete(Service)).toBe(true);
    expect(Registry.isRegistered(Service)).toBe(false);
    expect(service.calls).toContain('close');
    // The result says whether there was a registration to end, so repeating a delete is harmless
    // and gives false.
    expect(Registry.delete(Service)).toBe(false);
  });
});

describe('Registry first registration wins', () => {
  it.each([
    ['put', () => Registry.put(new Service('second'))],
    [
      'lazyPut',
      () => {
        Registry.lazyPut(Service, () => new Service('second'));
        return Registry.find(Service);
      },
    ],
  ])('a second %s keeps the first instance', (_, second) => {
    const first = Registry.put(new Service('first'));
    expect(second()).toBe(first);
    // The exact list shows that the kept instance was not initialised a second time.
    expect(first.calls).toEqual(['init']);
  });

  it('put after lazyPut returns the lazily built instance', () => {
    Registry.lazyPut(Service, () => new Service('lazy'));
    // The pending lazy registration came first, so `put` builds it, returns that instance and
    // leaves the one it was given unused. Callers must go on with the returned object, not the one
    // they passed in.
    expect(Registry.put(new Service('eager')).label).toBe('lazy');
    expect(Registry.find(Service).label).toBe('lazy');
  });
});

describe('Registry lazy registrations', () => {
  it('builds once, on the first find', () => {
    const builder = jest.fn(() => new Service());
    Registry.lazyPut(Service, builder);
    expect(builder).not.toHaveBeenCalled();
    // A lazy registration counts as registered before anything is built, and asking does not build
    // it: the builder's total stays at one.
    expect(Registry.isRegistered(Service)).toBe(true);
    const first = Registry.find(Service);
    expect(Registry.find(Service)).toBe(first);
    expect(Registry.tryFind(Service)).toBe(first);
    expect(builder).toHaveBeenCalledTimes(1);
  });

  it('deleting an unbuilt registration builds nothing', () => {
    const builder = jest.fn(() => new Service());
    Registry.lazyPut(Service, builder);
    // True although no instance existed: what ends is the registration, and building one merely to
    // close it would be wasted work.
    expect(Registry.delete(Service)).toBe(true);
    expect(builder).not.toHaveBeenCalled();
    expect(Registry.isRegistered(Service)).toBe(false);
  });
});

describe('Registry lifecycle', () => {
  it.each([
    ['put', () => Registry.put(new Service())],
    [
      'lazyPut',
      () => {
        Registry.lazyPut(Service, () => new Service());
        return Registry.find(Service);
      },
    ],
  ])('%s: onInit at once, onReady after the current task, onClose on delete', async (_, register) => {
    // For `lazyPut` the instance comes from the first `find`, so in both cases `onInit` has run by
    // the time `register` returns.
    const service = register();
    expect(service.calls).toEqual(['init']);
    await flushMicrotasks();
    expect(service.calls).toEqual(['init', 'ready']);
    Registry.delete(Service);
    expect(service.calls).toEqual(['init', 'ready', 'close']);
  });

  it('does not ready an instance deleted before its first frame', async () => {
    const service = Registry.put(new Service());
    // Deleted in the same task as the `put`, while `onReady` is still due. That call must be
    // dropped, or it would reach an instance already closed; `onClose` still runs to match
    // `onInit`.
    Registry.delete(Service);
    await flushMicrotasks();
    expect(service.calls).toEqual(['init', 'close']);
  });

  it('resetRegistry closes every built instance and forgets all', () => {
    // Being permanent does not protect an instance from a reset. `Other` is left unbuilt, so the
    // reset also has to cope with a registration that has nothing to close.
    const service = Registry.put(new Service(), { permanent: true });
    Registry.lazyPut(Other, () => new Other());
    resetRegistry();
    expect(service.calls).toContain('close');
    expect(Registry.isRegistered(Service)).toBe(false);
    expect(Registry.isRegistered(Other)).toBe(false);
  });

  // Passes through each moment at which a hook would be called (registration, the microtask after
  // it, deletion) to show that a missing hook is skipped.
  it('registers and ends plain objects without hooks', async () => {
    const other = new Other();
    expect(Registry.put(other)).toBe(other);
    await flushMicrotasks();
    expect(Registry.find(Other)).toBe(other);
    expect(Registry.delete(Other)).toBe(true);
    expect(Registry.isRegistered(Other)).toBe(false);
    expect(Registry.delete(Other)).toBe(false);
  });
});
