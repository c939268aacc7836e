import { describe, expect, it } from 'vitest';
import { Registry } from './registry';

class Clock {
  now = 1;
}
abstract class CrashPort {
  abstract record(): void;
}
class LocalCrash extends CrashPort {
  record(): void {}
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
});
