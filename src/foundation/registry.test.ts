/*
 * Checks the registry's ways of registering an instance (at once, lazily, as a default, or by a
 * run on first use) and which of them wins when they meet on one key. Each test makes its own
 * `Registry`, so nothing carries over between tests or into the app's shared one. The small
 * classes below serve as keys; the first-use tests build a `Board` from `Flags` to show that
 * lookups inside a run trigger other runs.
 */
import { describe, expect, it } from 'vitest';
import { Registry, type RegistryKey } from './registry';

class Clock {
  now = 1;
}
abstract class CrashPort {
  abstract record(): void;
}
class LocalCrash extends CrashPort {
  record(): void {}
}
/**
 * The static `optionalService` makes this class an `OptionalKey`, the only kind of key that `find`
 * accepts by type.
 */
class Flags {
  static readonly optionalService = 'a world without flags';
  on = true;
}
/**
 * Keeps what `find` returned while the board was built, so a lookup made too early would show as
 * undefined.
 */
class Board {
  constructor(readonly flags: Flags | undefined) {}
}

describe('Registry', () => {
  it('keys instances by class and by abstract port', () => {
    const r = new Registry();
    const clock = r.register(Clock, new Clock());
    r.register(CrashPort, new LocalCrash());
    expect(r.get(Clock)).toBe(clock);
    expect(r.get(CrashPort)).toBeInstanceOf(LocalCrash);
  });

  it('throws with the type name on double registration and on a missing key', () => {
    const r = new Registry();
    r.register(Clock, new Clock());
    expect(() => r.register(Clock, new Clock())).toThrow('Clock is already registered');
    expect(() => r.registerLazy(Clock, () => new Clock())).toThrow('Clock is already registered');
    expect(() => r.get(CrashPort)).toThrow('CrashPort is not registered');
  });

  it('builds a lazy entry once, on first get', () => {
    const r = new Registry();
    let made = 0;
    r.registerLazy(Clock, () => {
      made++;
      return new Clock();
    });
    expect(made).toBe(0);
    // Two calls to `get` yield one object: the first stores the value and drops the factory, so
    // `made` stays at 1.
    expect(r.get(Clock)).toBe(r.get(Clock));
    expect(made).toBe(1);
  });

  it('reset empties it', () => {
    const r = new Registry();
    r.register(Clock, new Clock());
    r.reset();
    expect(r.has(Clock)).toBe(false);
    expect(() => r.get(Clock)).toThrow('not registered');
    r.register(Clock, new Clock());
    expect(r.has(Clock)).toBe(true);
  });

  describe('a registration run on first use', () => {
    const flagsThen = (r: Registry) => [
      r.registerOnFirstUse('flags', [Flags], () => r.register(Flags, new Flags())),
    ];
    // `find` sees the entry held for `Flags` and goes through `get`, which runs the flags
    // registration in the middle of the board's own.
    const boardThen = (r: Registry) => [
      r.registerOnFirstUse('board', [Board], () => r.register(Board, new Board(r.find(Flags)))),
    ];

    // Both registrations are listed before either runs. With the board first, its run pulls in the
    // flags, and the later flags runner finds nothing left to do.
    it.each([
      ['listed after what it reads', (r: Registry) => [...flagsThen(r), ...boardThen(r)]],
      ['listed before what it reads', (r: Registry) => [...boardThen(r), ...flagsThen(r)]],
    ])('finds an optional key %s', (_, list) => {
      const r = new Registry();
      for (const run of list(r)) run();
      expect(r.get(Board).flags).toBe(r.get(Flags));
    });

    it('runs once, and not before a key of it is asked for', () => {
      const r = new Registry();
      let runs = 0;
      const run = r.registerOnFirstUse('clock', [Clock], () => {
        runs++;
        r.register(Clock, new Clock());
      });
      // The key already has an entry, but `has` reports false while that entry still waits for its
      // run.
      expect([runs, r.has(Clock)]).toEqual([0, false]);
      r.get(Clock);
      run();
      expect(runs).toBe(1);
    });

    // The first case fails inside `register`, as `Flags` is not among the declared keys. The
    // second fails after the run, because the entry of `Flags` still points to its group. The
    // third fails on the nested `get`, since a group gives up its `run` before it is called.
    it.each([
      [
        'a key it registers undeclared',
        () => r0('clock', [Clock], (r) => r.register(Flags, new Flags())),
        'clock registers Flags undeclared',
      ],
      [
        'a declared key it leaves out',
        () => r0('clock', [Clock, Flags], (r) => r.register(Clock, new Clock())),
        'Flags is not registered by clock',
      ],
      [
        'a key that needs itself',
        () => r0('clock', [Clock], (r) => r.register(Clock, r.get(Clock))),
        'Clock is looked up while clock runs',
      ],
    ])('fails loudly on %s', (_, make, message) => {
      const r = make();
      expect(() => r.get(Clock)).toThrow(message);
    });

    // The held entry is skipped for a key that exists, so `registerDefault` inside the run sees
    // `own` and returns without registering.
    it("leaves a key registered before it (a test's own) in place", () => {
      const r = new Registry();
      const own = r.register(Clock, new Clock());
      r.registerOnFirstUse('clock', [Clock], () => r.registerDefault(Clock, () => new Clock()))();
      expect(r.get(Clock)).toBe(own);
    });
  });

  // Made before, `own` causes `registerDefault` to return early. Made after, it replaces the
  // default, which is allowed only while the default has not been built.
  it.each([
    [
      'before',
      (r: Registry, own: Clock) => (r.register(Clock, own), r.registerDefault(Clock, () => new Clock())),
    ],
    [
      'after',
      (r: Registry, own: Clock) => (r.registerDefault(Clock, () => new Clock()), r.register(Clock, own)),
    ],
  ])('a default yields to a registration made %s it', (_, order) => {
    const r = new Registry();
    const own = new Clock();
    order(r, own);
    expect(r.get(Clock)).toBe(own);
  });

  it('find is undefined for an optional key nobody registered', () => {
    expect(new Registry().find(Flags)).toBeUndefined();
  });
});

/**
 * Only holds the registration; the run, and so its error, waits for the first `get` in the test.
 */
function r0(name: string, keys: RegistryKey<unknown>[], run: (r: Registry) => void): Registry {
  const r = new Registry();
  r.registerOnFirstUse(name, keys, () => run(r));
  return r;
}
