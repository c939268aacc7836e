import type { JsonRecord } from '../json';

/** One JSON-Patch operation of a pet update; an update sends a list of them. */
export class PatientPatch {
  readonly op = 'replace';
  readonly from = 'string';

  constructor(
    /** The new value, always sent as text. */
    readonly value: string,
    /** "/" and the pet property's name. */
    readonly path: string,
  ) {}

  /** The operation that replaces one property of the pet. */
  static of(field: string, value: unknown): PatientPatch {
    return new PatientPatch(String(value), `/${field}`);
  }

  toJson(): JsonRecord {
    return { value: this.value, path: this.path, op: this.op, from: this.from };
  }
}

/** Why a pet is removed from the client's account, with the status the services record for it. */
export class PetDeletionResponseEnum {
  static readonly noLongerHavePet = new PetDeletionResponseEnum(
    'noLongerHavePet',
    'I no longer have this pet',
    'inactive',
    4,
  );
  static readonly petPassedAway = new PetDeletionResponseEnum(
    'petPassedAway',
    'This pet has passed away',
    'deceased',
    7,
  );
  static readonly values: readonly PetDeletionResponseEnum[] = [
    PetDeletionResponseEnum.noLongerHavePet,
    PetDeletionResponseEnum.petPassedAway,
  ];

  private constructor(
    readonly name: string,
    /** The button text of the remove-pet screen. */
    readonly label: string,
    /** Sent as "inActiveReason". */
    readonly patientStatus: string,
    readonly statusId: number,
  ) {}

  toString(): string {
    return `PetDeletionResponseEnum.${this.name}`;
  }
}
