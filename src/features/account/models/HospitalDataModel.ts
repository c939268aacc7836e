/*
 * Pairs a hospital record with its distance in metres from the point of the search, and converts
 * the pair from and to JSON; either part may be absent.
 */
import { asRecord, readMap, readReal, type JsonRecord } from '@/foundation/json';
import { Hospital } from '@/foundation/records/Hospital';

/** One hit of the hospital search; also the hospital picked in sign-up and in a change of hospital. */
export class HospitalDataModel {
  constructor(
    readonly hospital?: Hospital,
    readonly distanceFromReferenceInMeters?: number,
  ) {}

  /**
   * Undefined when the hit has no hospital, so callers must handle a missing id.
   */
  get id(): string | undefined {
    return this.hospital?.id;
  }

  get name(): string | undefined {
    return this.hospital?.name;
  }

  static fromJson(json: unknown): HospitalDataModel {
    const r = asRecord(json, 'hospital search hit');
    const hospital = readMap(r, 'hospital');
    return new HospitalDataModel(
      hospital && Hospital.fromJson(hospital),
      readReal(r, 'distanceFromReferenceInMeters'),
    );
  }

  /**
   * Absent parts are written as null, so both keys are present.
   */
  toJson(): JsonRecord {
    return {
      hospital: this.hospital?.toJson() ?? null,
      distanceFromReferenceInMeters: this.distanceFromReferenceInMeters ?? null,
    };
  }
}
