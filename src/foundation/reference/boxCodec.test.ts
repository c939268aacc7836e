/*
 * Checks the box codec against byte arrays built by hand, so a changed layout fails even if writer
 * and reader still agree with each other. The helpers `text`, `int` and `real` give a tag with its
 * payload; the tests put type id, field count and field numbers around them. Missing bytes must
 * give the layout message, a wrong field value a TypeError, and a frame that does not belong a
 * BoxFormatError.
 */
import { describe, expect, it } from 'vitest';
import { DomainValueObjectBoxModelAdapter, MasterConfigAdapter, StatesAdapter } from './adapters';
import { AdapterRegistry, BinaryReader, BinaryWriter, BoxFormatError, NOT_ENOUGH_BYTES } from './boxCodec';
import { DomainValueObjectBoxModel } from './DomainValueObjectBoxModel';
import { MasterConfig } from './MasterConfig';
import { States } from './StateList';

function registry(): AdapterRegistry {
  const r = new AdapterRegistry();
  r.registerAdapter(new MasterConfigAdapter());
  r.registerAdapter(new DomainValueObjectBoxModelAdapter());
  r.registerAdapter(new StatesAdapter());
  return r;
}

/**
 * The length counts UTF-8 bytes, not characters: "IL" gives 2, 2, 0, 0, 0, 73, 76, while the "á"
 * in a record below takes two bytes.
 */
const text = (s: string) => [2, ...le32(new TextEncoder().encode(s).length), ...new TextEncoder().encode(s)];
const int = (n: number) => [1, ...le64(n)];
function le32(n: number): number[] {
  return [n & 255, (n >> 8) & 255, (n >> 16) & 255, (n >>> 24) & 255];
}
/**
 * Takes a bigint because 2^53 + 1 has no exact number; given to `le64` it would already be rounded
 * to 2^53.
 */
function le64Big(n: bigint): number[] {
  const v = new DataView(new ArrayBuffer(8));
  v.setBigInt64(0, n, true);
  return [...new Uint8Array(v.buffer)];
}
function le64(n: number): number[] {
  const v = new DataView(new ArrayBuffer(8));
  v.setBigInt64(0, BigInt(n), true);
  return [...new Uint8Array(v.buffer)];
}

describe('box record layout', () => {
  it.each([
    [
      'MasterConfig',
      new MasterConfigAdapter(),
      new MasterConfig('IsMyOrvaneLiteEnabled', 'false', 'schedulerconfig'),
    ],
    [
      'DomainValueObjectBoxModel',
      new DomainValueObjectBoxModelAdapter(),
      new DomainValueObjectBoxModel('1042', '{"sexes":[]}'),
    ],
    [
      'States',
      new StatesAdapter(),
      new States({ code: 'ON', name: 'Ontário', nameAbbreviation: 'Ont.', countryCode: '2' }),
    ],
    ['States with every field null', new StatesAdapter(), new States()],
  ])('round-trips %s', (_, adapter, record) => {
    const r = registry();
    const bytes = r.encode(adapter as MasterConfigAdapter, record as MasterConfig);
    expect(bytes[0]).toBe(adapter.typeId);
    expect(r.decode(bytes)).toEqual(record);
  });

  it('writes fields 0 to 3 of a master-configuration entry in the fixed layout', () => {
    const bytes = registry().encode(new MasterConfigAdapter(), new MasterConfig('k', 'v', 's'));
    expect([...bytes]).toEqual([0, 4, 0, ...int(0), 1, ...text('k'), 2, ...text('v'), 3, ...text('s')]);
  });

  it('writes an all-null state with the field count 5 and reads it back null', () => {
    const bytes = registry().encode(new StatesAdapter(), new States());
    expect([...bytes]).toEqual([2, 5, 7, 0, 8, 0, 9, 0, 10, 0, 11, 0]);
    const read = registry().decode(bytes) as States;
    expect([read.id, read.code, read.name, read.nameAbbreviation, read.countryCode]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  // Field 42 belongs to no registered type, so it is not refused, but its value must still be read
  // to reach the next field number. Field 9 comes twice, and the later value overwrites the
  // earlier one in the map.
  it('drops a field number the type does not know, and keeps the last of a repeated one', () => {
    const bytes = Uint8Array.from([
      2,
      4,
      8,
      ...text('IL'),
      42,
      ...text('extra'),
      9,
      ...text('Ill'),
      9,
      ...text('Illinois'),
    ]);
    const read = registry().decode(bytes) as States;
    expect(read).toEqual(new States({ code: 'IL', name: 'Illinois' }));
  });

  // The last row, byte by byte: type 1, three fields, field 4 holding 0, then field 5 with text
  // tag 2 and length 10, of which only the byte 65 is there.
  it.each([
    ['inside the field count', [1]],
    ['before a field number', [1, 3]],
    ['inside an integer', [1, 3, 4, 1, 0, 0]],
    ['inside a text', [1, 3, 4, ...int(0), 5, 2, 10, 0, 0, 0, 65]],
  ])('fails a record truncated %s with the layout message', (_, bytes) => {
    expect(() => registry().decode(Uint8Array.from(bytes))).toThrow(NOT_ENOUGH_BYTES);
  });

  // These frames are complete, so reading succeeds and `build` fails: key field 1 is absent, the
  // text "0" is not converted to an integer, and an optional state field accepts null but no
  // number.
  it.each([
    ['a missing key of a master-configuration entry', [0, 3, 0, ...int(0), 2, ...text('v'), 3, ...text('s')]],
    ['a text id of a domain-value entry', [1, 3, 4, ...text('0'), 5, ...text('1042'), 6, ...text('{}')]],
    ['a numeric state code', [2, 1, 8, ...int(5)]],
  ])('fails with a type error on %s', (_, bytes) => {
    expect(() => registry().decode(Uint8Array.from(bytes))).toThrow(TypeError);
  });

  const past = le64Big(2n ** 53n + 1n);
  // The reader does not range-check reals, so a whole number past 2^53 is caught later, by
  // `requiredInt`. An integer tag is refused while reading, even in a text or unknown field.
  const real = (n: number) => {
    const v = new DataView(new ArrayBuffer(8));
    v.setFloat64(0, n, true);
    return [5, ...new Uint8Array(v.buffer)];
  };
  // The fields after the id, so that a row can put its own id in front; the field count is then 4
  // here and 3 for `domain`.
  const master = [1, ...text('k'), 2, ...text('v'), 3, ...text('s')];
  const domain = [5, ...text('1042'), 6, ...text('{}')];
  // The field count ends a record: the 9 left after the one-field state is a valid state field
  // number, yet it is refused as a left-over byte.
  it.each([
    ['a state frame read as a master-configuration entry', [2, 1, 8, ...text('IL')], 0, /type 2 .* type 0/],
    ['an integer beyond 2^53', [1, 1, 4, 1, ...le64Big(2n ** 53n + 1n)], 1, /beyond 2\^53/],
    ['a negative integer beyond -2^53', [1, 1, 4, 1, ...le64Big(-(2n ** 53n) - 1n)], 1, /beyond 2\^53/],
    ['an integer beyond 2^53 as a master-configuration id', [0, 4, 0, 1, ...past, ...master], 0, /2\^53/],
    ['a real past 2^53 as a master-configuration id', [0, 4, 0, ...real(2 ** 60), ...master], 0, /2\^53/],
    ['a real past 2^53 as a domain-value id', [1, 3, 4, ...real(-(2 ** 54)), ...domain], 1, /2\^53/],
    ['a real past 2^53 as a state id', [2, 2, 7, ...real(2 ** 53), 8, ...text('IL')], 2, /2\^53/],
    ['an integer beyond 2^53 as a state id', [2, 1, 7, 1, ...past], 2, /2\^53/],
    ['an integer beyond 2^53 in a text field', [2, 1, 8, 1, ...past], 2, /2\^53/],
    ['an integer beyond 2^53 in an unknown field', [2, 1, 42, 1, ...past], 2, /2\^53/],
    [
      'a master-configuration entry with a byte left over',
      [0, 4, 0, ...int(0), ...master, 0],
      0,
      /left over/,
    ],
    ['a domain-value entry with bytes left over', [1, 3, 4, ...int(0), ...domain, 1, 2], 1, /left over/],
    ['a state with a byte left over', [2, 1, 8, ...text('IL'), 9], 2, /left over/],
    [
      'a state frame holding master-configuration fields',
      [2, 4, 0, ...int(0), ...master],
      2,
      /another record type/,
    ],
    [
      'a master-configuration frame holding a state field',
      [0, 5, 0, ...int(0), ...master, 8, 0],
      0,
      /another/,
    ],
  ])('refuses %s with a BoxFormatError', (_, bytes, expectedType, message) => {
    const read = () => registry().decode(Uint8Array.from(bytes), expectedType);
    expect(read).toThrow(BoxFormatError);
    expect(read).toThrow(message);
  });

  it('reads back every value kind and refuses an unknown tag', () => {
    const w = new BinaryWriter();
    // -5 and 2^40 are safe integers and take tag 1, while 1.5 takes tag 5. No separators are
    // written, so one reader must return the values in the same order.
    for (const v of [null, true, false, -5, 2 ** 40, 1.5, 'ü']) w.writeValue(v);
    const r = new BinaryReader(w.toBytes());
    expect(Array.from({ length: 7 }, () => r.readValue())).toEqual([
      null,
      true,
      false,
      -5,
      2 ** 40,
      1.5,
      'ü',
    ]);
    expect(() => new BinaryReader(Uint8Array.from([9])).readValue()).toThrow(TypeError);
  });

  it('replaces an adapter registered again under the same type id; adapters of one kind are equal', () => {
    const r = registry();
    const again = new StatesAdapter();
    r.registerAdapter(again);
    expect(r.get(2)).toBe(again);
    expect(again.equals(new StatesAdapter())).toBe(true);
    expect(again.equals(new MasterConfigAdapter())).toBe(false);
    expect(again.hashCode()).toBe(2);
  });
});
