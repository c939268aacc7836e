import { asRecord, readList, readText, type JsonRecord } from '../json';

/** One state or province. `id` is stored but never comes from the services. */
export class States {
  id: number | null = null;
  code: string | null = null;
  name: string | null = null;
  nameAbbreviation: string | null = null;
  countryCode: string | null = null;

  constructor(init: Partial<States> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): States {
    const r = asRecord(json, 'states');
    return new States({
      code: readText(r, 'code') ?? null,
      name: readText(r, 'name') ?? null,
      nameAbbreviation: readText(r, 'nameAbbreviation') ?? null,
      countryCode: readText(r, 'countryCode') ?? null,
    });
  }

  toJson(): JsonRecord {
    return {
      code: this.code,
      name: this.name,
      nameAbbreviation: this.nameAbbreviation,
      countryCode: this.countryCode,
    };
  }
}

export class StateList {
  constructor(public states: States[] | null = null) {}

  static fromJson(json: unknown): StateList {
    const r = asRecord(json, 'stateList');
    if (!('states' in r)) return new StateList(null);
    return new StateList(readList(r, 'states', States.fromJson) ?? null);
  }

  toJson(): JsonRecord {
    return this.states ? { states: this.states.map((s) => s.toJson()) } : {};
  }
}

/** Country codes of the state list. */
const UNITED_STATES_CODE = '1';
const CANADA_CODE = '2';

/**
 * The states offered for a country, sorted by name ignoring letter case: Canada's provinces for
 * "canada" (any case), the United States' states otherwise.
 */
export function statesForCountry(list: StateList, country: string | null | undefined): States[] {
  const code = country?.toLowerCase() === 'canada' ? CANADA_CODE : UNITED_STATES_CODE;
  return [...(list.states ?? [])]
    .sort((a, b) => {
      const x = (a.name ?? '').toLowerCase();
      const y = (b.name ?? '').toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    })
    .filter((s) => s.countryCode === code);
}
