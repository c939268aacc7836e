/**
 * The byte layout of the records kept in the box database. Boxes written by an earlier run must stay
 * readable, so type ids and field numbers never change and field numbers are never reused.
 *
 * A record is one byte with the number of fields, then per field one byte with its field number and
 * the value. A value is a tag byte and its payload: 0 null; 1 integer (8 bytes, little-endian,
 * signed); 2 text (4-byte little-endian length, then UTF-8); 3 true; 4 false; 5 real (8 bytes,
 * little-endian IEEE 754).
 */
export type BoxValue = number | string | boolean | null;

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

/** A stored frame that is well formed but not what its box may hold. */
export class BoxFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'BoxFormatError';
  }
}

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = BigInt(Number.MIN_SAFE_INTEGER);

function beyondSafe(n: bigint | number): BoxFormatError {
  return new BoxFormatError(`A stored integer (${n}) is beyond 2^53 and cannot be read exactly.`);
}

const TAG_NULL = 0;
const TAG_INT = 1;
const TAG_TEXT = 2;
const TAG_TRUE = 3;
const TAG_FALSE = 4;
const TAG_REAL = 5;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export class BinaryWriter {
  private buf = new Uint8Array(64);
  private view = new DataView(this.buf.buffer);
  private len = 0;

  private ensure(n: number): void {
    if (this.len + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.len + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.len));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(b: number): void {
    if (!Number.isInteger(b) || b < 0 || b > 255) throw new RangeError(`Not a byte: ${b}`);
    this.ensure(1);
    this.buf[this.len++] = b;
  }

  writeValue(v: BoxValue): void {
    if (v === null) return this.writeByte(TAG_NULL);
    if (typeof v === 'boolean') return this.writeByte(v ? TAG_TRUE : TAG_FALSE);
    if (typeof v === 'string') {
      const bytes = encoder.encode(v);
      this.writeByte(TAG_TEXT);
      this.ensure(4 + bytes.length);
      this.view.setUint32(this.len, bytes.length, true);
      this.len += 4;
      this.buf.set(bytes, this.len);
      this.len += bytes.length;
      return;
    }
    if (Number.isSafeInteger(v)) {
      this.writeByte(TAG_INT);
      this.ensure(8);
      this.view.setBigInt64(this.len, BigInt(v), true);
      this.len += 8;
      return;
    }
    this.writeByte(TAG_REAL);
    this.ensure(8);
    this.view.setFloat64(this.len, v, true);
    this.len += 8;
  }

  toBytes(): Uint8Array {
    return this.buf.slice(0, this.len);
  }
}

export class BinaryReader {
  private pos = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private need(n: number): void {
    if (this.pos + n > this.bytes.length) throw new RangeError(NOT_ENOUGH_BYTES);
  }

  /** How many bytes are not read yet. */
  get remaining(): number {
    return this.bytes.length - this.pos;
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++]!;
  }

  readValue(): BoxValue {
    const tag = this.readByte();
    switch (tag) {
      case TAG_NULL:
        return null;
      case TAG_TRUE:
        return true;
      case TAG_FALSE:
        return false;
      case TAG_INT: {
        this.need(8);
        const big = this.view.getBigInt64(this.pos, true);
        this.pos += 8;
        // A wider integer would come back as a different number.
        if (big > MAX_SAFE || big < MIN_SAFE) throw beyondSafe(big);
        return Number(big);
      }
      case TAG_REAL: {
        this.need(8);
        const n = this.view.getFloat64(this.pos, true);
        this.pos += 8;
        return n;
      }
      case TAG_TEXT: {
        this.need(4);
        const length = this.view.getUint32(this.pos, true);
        this.pos += 4;
        this.need(length);
        const text = decoder.decode(this.bytes.subarray(this.pos, this.pos + length));
        this.pos += length;
        return text;
      }
      default:
        throw new TypeError(`Unknown value tag ${tag} in a stored record.`);
    }
  }
}

/** Reads and writes one stored record type. Two adapters of one kind are interchangeable. */
export abstract class TypeAdapter<T> {
  abstract readonly typeId: number;
  abstract readonly fieldNumbers: readonly number[];
  protected abstract fields(record: T): BoxValue[];
  protected abstract build(fields: Map<number, BoxValue>): T;

  write(writer: BinaryWriter, record: T): void {
    const values = this.fields(record);
    writer.writeByte(this.fieldNumbers.length);
    this.fieldNumbers.forEach((n, i) => {
      writer.writeByte(n);
      writer.writeValue(values[i] ?? null);
    });
  }

  /**
   * `foreign` tells a field number of another record type: such a field means the record is of
   * that type, whatever its frame says, and is refused (its own fields would read as absent).
   */
  read(reader: BinaryReader, foreign: (fieldNumber: number) => boolean = () => false): T {
    const count = reader.readByte();
    const fields = new Map<number, BoxValue>();
    for (let i = 0; i < count; i++) {
      const n = reader.readByte();
      if (foreign(n))
        throw new BoxFormatError(`A field (${n}) of another record type is stored as type ${this.typeId}.`);
      fields.set(n, reader.readValue());
    }
    return this.build(fields);
  }

  equals(other: unknown): boolean {
    return other instanceof TypeAdapter && other.constructor === this.constructor;
  }

  hashCode(): number {
    return this.typeId;
  }
}

/** A field that must hold a value of one type; anything else is a type error. */
export function requiredInt(fields: Map<number, BoxValue>, n: number, name: string): number {
  const v = fields.get(n);
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new TypeError(`Stored field ${name} is not an integer.`);
  // A real holding a whole number past 2^53 is not the integer that was meant.
  if (!Number.isSafeInteger(v)) throw beyondSafe(v);
  return v;
}

export function requiredText(fields: Map<number, BoxValue>, n: number, name: string): string {
  const v = fields.get(n);
  if (typeof v !== 'string') throw new TypeError(`Stored field ${name} is not a text.`);
  return v;
}

export function optionalInt(fields: Map<number, BoxValue>, n: number, name: string): number | null {
  return fields.get(n) == null ? null : requiredInt(fields, n, name);
}

export function optionalText(fields: Map<number, BoxValue>, n: number, name: string): string | null {
  const v = fields.get(n) ?? null;
  if (v !== null && typeof v !== 'string') throw new TypeError(`Stored field ${name} is not a text.`);
  return v;
}

/** Adapters by type id; a later registration under the same id replaces the earlier one. */
export class AdapterRegistry {
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();
  /** The type id of every field number, across the registered types. */
  private readonly owners = new Map<number, number>();

  registerAdapter(adapter: TypeAdapter<unknown>): void {
    this.adapters.set(adapter.typeId, adapter);
    for (const [n, typeId] of [...this.owners]) if (typeId === adapter.typeId) this.owners.delete(n);
    for (const n of adapter.fieldNumbers) this.owners.set(n, adapter.typeId);
  }

  get(typeId: number): TypeAdapter<unknown> | undefined {
    return this.adapters.get(typeId);
  }

  /** A stored frame: the type id byte, then the record. */
  encode<T>(adapter: TypeAdapter<T>, record: T): Uint8Array {
    const writer = new BinaryWriter();
    writer.writeByte(adapter.typeId);
    adapter.write(writer, record);
    return writer.toBytes();
  }

  /** Reads a stored frame; with `expectedTypeId`, a frame of another record type is refused. */
  decode(bytes: Uint8Array, expectedTypeId?: number): unknown {
    const reader = new BinaryReader(bytes);
    const typeId = reader.readByte();
    if (expectedTypeId !== undefined && typeId !== expectedTypeId)
      throw new BoxFormatError(`A record of type ${typeId} is stored where type ${expectedTypeId} belongs.`);
    const adapter = this.adapters.get(typeId);
    if (!adapter) throw new TypeError(`No adapter for stored type id ${typeId}.`);
    const owners = this.owners;
    const record = adapter.read(reader, (n) => {
      const owner = owners.get(n);
      return owner !== undefined && owner !== typeId;
    });
    if (reader.remaining > 0)
      throw new BoxFormatError(`A stored record of type ${typeId} has ${reader.remaining} bytes left over.`);
    return record;
  }
}
