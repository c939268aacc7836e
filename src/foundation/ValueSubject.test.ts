/*
 * Takes one subject through its life: a stored null still counts as a held value and is replayed,
 * while clear() leaves nothing to replay or read until the next value comes.
 */
import { describe, expect, it } from 'vitest';
import { ValueSubject } from './ValueSubject';

describe('ValueSubject', () => {
  it('replays the latest value to a new listener, and nothing once cleared', () => {
    const s = new ValueSubject<number | null>();
    const seen: (number | null)[] = [];
    s.next(1);
    s.next(null);
    s.subscribe((v) => seen.push(v)).unsubscribe();
    expect(seen).toEqual([null]);
    expect(s.hasValue).toBe(true);
    s.clear();
    expect(s.hasValue).toBe(false);
    expect(() => s.value).toThrow('no value yet');
    s.subscribe((v) => seen.push(v));
    expect(seen).toEqual([null]);
    s.next(2);
    expect(seen).toEqual([null, 2]);
  });
});
