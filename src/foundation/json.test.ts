import { describe, expect, it } from 'vitest';
import {
  asRecord,
  JsonFormatError,
  readBool,
  readInt,
  readList,
  readMap,
  readReal,
  readText,
  tryBool,
  tryInt,
  tryList,
  tryMap,
  tryReal,
  tryText,
} from './json';

const rec = {
  name: 'Rex',
  age: 7,
  weight: 12.5,
  neutered: true,
  tags: ['a', 'b'],
  owner: { id: 1 },
  ageText: '7',
  weightText: '12.5',
  flagText: 'TRUE',
  nothing: null,
};

describe('strict readers', () => {
  it.each([
    [readText, 'name', 'Rex'],
    [readInt, 'age', 7],
    [readReal, 'weight', 12.5],
    [readReal, 'age', 7],
    [readBool, 'neutered', true],
    [readMap, 'owner', { id: 1 }],
  ] as const)('%o reads %s', (reader, key, expected) => {
    expect(reader(rec, key)).toEqual(expected);
  });

  it.each([
    [readText, 'age'],
    [readInt, 'weight'],
    [readInt, 'ageText'],
    [readReal, 'weightText'],
    [readBool, 'flagText'],
    [readMap, 'tags'],
  ] as const)('%o throws on the wrong type of %s', (reader, key) => {
    expect(() => reader(rec, key)).toThrow(JsonFormatError);
  });

  it('reads absent and null as undefined', () => {
    expect(readText(rec, 'missing')).toBeUndefined();
    expect(readInt(rec, 'nothing')).toBeUndefined();
  });

  it('reads lists item by item and fails on a wrong list', () => {
    expect(readList(rec, 'tags', String)).toEqual(['a', 'b']);
    expect(() => readList(rec, 'owner', String)).toThrow(JsonFormatError);
  });
});

describe('tolerant readers', () => {
  it.each([
    [tryText, 'age', '7'],
    [tryInt, 'ageText', 7],
    [tryInt, 'weight', undefined],
    [tryReal, 'weightText', 12.5],
    [tryBool, 'flagText', true],
    [tryBool, 'name', undefined],
    [tryMap, 'tags', undefined],
    [tryText, 'owner', undefined],
  ] as const)('%o reads %s as %o', (reader, key, expected) => {
    expect(reader(rec, key)).toEqual(expected);
  });

  it('drops unreadable list items and keeps the rest', () => {
    const items = { pets: [{ id: 1 }, 'junk', { id: 2 }, null] };
    const read = (v: unknown) => readInt(asRecord(v), 'id');
    expect(tryList(items, 'pets', read)).toEqual([1, 2]);
    expect(tryList({ pets: 'x' }, 'pets', read)).toBeUndefined();
  });
});

describe('asRecord', () => {
  it.each([null, [], 'x', 3])('refuses %o', (v) => {
    expect(() => asRecord(v)).toThrow(JsonFormatError);
  });
});
