import { ApiServices } from '@/foundation/catalogue/ApiServices';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { useValue } from '@/foundation/useValue';
import { ValueSubject } from '@/foundation/ValueSubject';
import type { Box } from './BoxDatabase';
import { DomainValue } from './DomainValue';
import { DomainValueObjectBoxModel } from './DomainValueObjectBoxModel';
import { recordError } from './recordError';
import { StoredCopy } from './StoredCopy';

const DOMAIN_VALUES_LOADING = 'Getting Domain Values';
const DOMAIN_VALUES_NOT_FOUND = 'Domain values not found';
const DOMAIN_VALUES_NOT_LOADED = 'Domain values are not loaded yet';

/** The lists the booking screens refresh. */
export const APPOINTMENT_DOMAIN_VALUES =
  'resourceProviderTypes,appointmentResources,appointmentTypes,appointmentReasons,digitalAppointmentTypes,digitalAppointmentReasons,digitalAppointmentResources';

export interface DomainValueDeps {
  hospitalId(): string | null | undefined;
  fetch(hospitalId: string, include?: string): Promise<DomainValue>;
  recordError(error: unknown): void;
}

function registeredDeps(): DomainValueDeps {
  return {
    hospitalId: () => registry.get(HospitalService).userHospitalId,
    fetch: (hospitalId, include) => registry.get(ApiServices).getDomainValuesAPI(hospitalId, include),
    recordError: (e) => recordError(e),
  };
}

/**
 * The signed-in client's hospital reference lists: one stored entry (key 0) that never expires while
 * it belongs to the client's hospital, the current set the features read, and the load states.
 */
export class DomainValuesDbProxyService {
  static readonly optionalService = 'a start without the box database has no stored domain values';
  readonly domainValueMap = new Map<number, DomainValueObjectBoxModel>();
  readonly domainValueSubject = new ValueSubject<ApiResponse<DomainValue> | null>(null);
  private current: DomainValue | undefined;
  private readonly deps: DomainValueDeps;
  private readonly copy: StoredCopy<DomainValueObjectBoxModel>;

  /** Over a box that opens when first needed; its entries load then. */
  constructor(openBox: () => Promise<Box<DomainValueObjectBoxModel>>, deps: Partial<DomainValueDeps> = {}) {
    this.deps = { ...registeredDeps(), ...deps };
    this.copy = new StoredCopy('domain values', openBox, (entries) => {
      for (const [key, entry] of entries) this.domainValueMap.set(Number(key), entry);
    });
  }

  /** Opens the service over its box, copying the box's entries into memory. */
  static async create(
    box: Box<DomainValueObjectBoxModel>,
    deps: Partial<DomainValueDeps> = {},
  ): Promise<DomainValuesDbProxyService> {
    const service = new DomainValuesDbProxyService(() => Promise.resolve(box), deps);
    await service.whenLoaded();
    return service;
  }

  /** Resolves once the stored entry is in memory (opening the box if nothing has yet). */
  async whenLoaded(): Promise<void> {
    await this.copy.whenLoaded();
  }

  get domainValueBox(): Box<DomainValueObjectBoxModel> {
    return this.copy.loadedBox();
  }

  /** The current set; none until a load has succeeded (and again after log-out). */
  get value(): DomainValue | undefined {
    return this.current;
  }

  setDomainValueData(response: ApiResponse<DomainValue>): void {
    this.domainValueSubject.next(response);
  }

  /** The loaded entries; callers await `whenLoaded()` first. */
  getDomainValuesData(): DomainValueObjectBoxModel[] {
    this.copy.loadedBox();
    return [...this.domainValueMap.values()];
  }

  async putDomainValue(entry: DomainValueObjectBoxModel): Promise<void> {
    await this.whenLoaded();
    await this.domainValueBox.put(entry.id, entry);
    this.domainValueMap.set(entry.id, entry);
  }

  /** The stored set of that hospital, read anew from its text; null when none is stored. */
  isDomainValuesAvailable(hospitalId: string): DomainValue | null {
    const entry = this.getDomainValuesData().find((e) => e.hospitalId === hospitalId);
    return entry ? DomainValue.fromJson(JSON.parse(entry.domainValueJson)) : null;
  }

  /** Uses the stored set of the client's hospital, or fetches every list. */
  async populateGlobalDomainValue(): Promise<void> {
    const hospitalId = this.deps.hospitalId();
    if (hospitalId === null || hospitalId === undefined) return;
    try {
      // Once loaded, the stored set (or the loading state) is published without a wait.
      if (!this.copy.isLoaded) await this.whenLoaded();
      const stored = this.isDomainValuesAvailable(hospitalId);
      if (stored) {
        this.current = stored;
        return;
      }
    } catch (e) {
      // An unreadable stored entry is fetched again rather than trusted.
      this.deps.recordError(e);
    }
    this.setDomainValueData(ApiResponse.loading(DOMAIN_VALUES_LOADING));
    try {
      const fetched = await this.deps.fetch(hospitalId, 'all');
      this.current = fetched;
      this.setDomainValueData(ApiResponse.completed(fetched));
      const entry = new DomainValueObjectBoxModel(hospitalId, JSON.stringify(fetched.toJson()));
      void this.putDomainValue(entry).catch((e: unknown) => this.deps.recordError(e));
    } catch (e) {
      this.deps.recordError(e);
      this.setDomainValueData(ApiResponse.error(e));
    }
  }

  /**
   * Fetches the appointment lists afresh and merges them into the current set. COMPLETED is published
   * only once the merged set is stored and current, so a screen that reads `value` on COMPLETED sees
   * the new lists.
   */
  async requestDomainValuesWithNoCache(): Promise<void> {
    const hospitalId = this.deps.hospitalId();
    if (hospitalId === null || hospitalId === undefined) return;
    this.setDomainValueData(ApiResponse.loading(DOMAIN_VALUES_LOADING));
    try {
      const fetched = await this.deps.fetch(hospitalId, APPOINTMENT_DOMAIN_VALUES);
      const base = this.current;
      if (!base) {
        this.deps.recordError(new Error(DOMAIN_VALUES_NOT_LOADED));
        this.setDomainValueData(ApiResponse.error(DOMAIN_VALUES_NOT_LOADED));
        return;
      }
      const merged = JSON.stringify(base.toMergedJson(fetched));
      await this.putDomainValue(new DomainValueObjectBoxModel(hospitalId, merged));
      const stored = this.isDomainValuesAvailable(hospitalId);
      if (!stored) {
        this.setDomainValueData(ApiResponse.error(DOMAIN_VALUES_NOT_FOUND));
        return;
      }
      this.current = stored;
      this.setDomainValueData(ApiResponse.completed(stored));
    } catch (e) {
      this.deps.recordError(e);
      this.setDomainValueData(ApiResponse.error(e));
    }
  }

  /**
   * Empties the box and the memory copy, and forgets the current set and the last load state, so the
   * next client (maybe of another hospital) never sees these lists.
   */
  async clearDomainValuesData(): Promise<void> {
    await this.whenLoaded();
    await this.domainValueBox.clear();
    this.domainValueMap.clear();
    this.current = undefined;
    this.domainValueSubject.next(null);
  }
}

/** The load state of the domain values for screens: null until a load starts. */
export function useDomainValueData(
  service: DomainValuesDbProxyService = registry.get(DomainValuesDbProxyService),
): ApiResponse<DomainValue> | null {
  return useValue(service.domainValueSubject) ?? null;
}
