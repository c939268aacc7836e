import { asRecord, isRecord, tryText } from '@/foundation/json';

function hashText(text: string | undefined): number {
  if (text === undefined) return 0;
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** One staff name of the hospital; equal to another item with the same name. */
export class StaffItems {
  constructor(readonly name?: string) {}

  toJson(): { name: string | null } {
    return { name: this.name ?? null };
  }

  equals(other: StaffItems): boolean {
    return this.name === other.name;
  }

  get hashCode(): number {
    return hashText(this.name);
  }

  toString(): string {
    return this.name ?? '';
  }
}

/** The hospital's staff names; `items` stays absent when the reply had none. */
export class StaffMembers {
  constructor(public items?: StaffItems[]) {}

  static fromMap(json: unknown): StaffMembers {
    const r = asRecord(json, 'StaffMembers');
    const list = r['items'];
    if (list === undefined || list === null) return new StaffMembers(undefined);
    if (!Array.isArray(list)) throw new TypeError('"items": expected a list');
    return new StaffMembers(list.map((v) => new StaffItems(isRecord(v) ? tryText(v, 'name') : undefined)));
  }

  toJson(): { items?: { name: string | null }[] } {
    return this.items === undefined ? {} : { items: this.items.map((i) => i.toJson()) };
  }

  /** Equal when both lists are absent, or hold the same names in the same order. */
  equals(other: StaffMembers): boolean {
    const a = this.items;
    const b = other.items;
    if (a === undefined || b === undefined) return a === b;
    return a.length === b.length && a.every((item, i) => item.equals(b[i]!));
  }

  get hashCode(): number {
    return (this.items ?? []).reduce((h, item) => h ^ item.hashCode, 0);
  }
}
