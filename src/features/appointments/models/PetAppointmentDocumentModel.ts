import { asRecord, readBool, readInt, readList, readMap, readText, type JsonRecord } from '@/foundation/json';
import { readDateTime, writeDateTime, type DateTime } from '@/foundation/records/DateTime';

const nul = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

/** A product the owner declared for a pet. */
export class ClientDisclosedDetails {
  prescriptionId?: number;
  productName?: string;
  instructions?: string;
  productStartDate?: DateTime;
  productSourceValue?: string;
  isDiscontinue?: boolean;

  constructor(init: Partial<ClientDisclosedDetails> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ClientDisclosedDetails {
    const r = asRecord(json, 'client disclosed details');
    return new ClientDisclosedDetails({
      prescriptionId: readInt(r, 'prescriptionId'),
      productName: readText(r, 'productName'),
      instructions: readText(r, 'instructions'),
      productStartDate: readDateTime(r, 'productStartDate'),
      productSourceValue: readText(r, 'productSourceValue'),
      isDiscontinue: readBool(r, 'isDiscontinue'),
    });
  }

  toJson(): JsonRecord {
    return {
      prescriptionId: nul(this.prescriptionId),
      productName: nul(this.productName),
      instructions: nul(this.instructions),
      productStartDate: writeDateTime(this.productStartDate),
      productSourceValue: nul(this.productSourceValue),
      isDiscontinue: nul(this.isDiscontinue),
    };
  }
}

export class ClientDisclosedReminder {
  patientId?: number;
  petName?: string;
  clientDisclosedDetails?: ClientDisclosedDetails;

  constructor(init: Partial<ClientDisclosedReminder> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ClientDisclosedReminder {
    const r = asRecord(json, 'client disclosed reminder');
    const details = readMap(r, 'clientDisclosedDetails');
    return new ClientDisclosedReminder({
      patientId: readInt(r, 'patientId'),
      petName: readText(r, 'petName'),
      clientDisclosedDetails: details ? ClientDisclosedDetails.fromJson(details) : undefined,
    });
  }

  toJson(): JsonRecord {
    return {
      patientId: nul(this.patientId),
      petName: nul(this.petName),
      clientDisclosedDetails: this.clientDisclosedDetails?.toJson() ?? null,
    };
  }
}

/** The appointment documents of one pet: the products its owner declared. */
export class PetAppointmentDocumentModel {
  constructor(readonly clientDisclosedReminders: ClientDisclosedReminder[] = []) {}

  static fromJson(json: unknown): PetAppointmentDocumentModel {
    const r = asRecord(json, 'pet appointment documents');
    return new PetAppointmentDocumentModel(
      readList(r, 'clientDisclosedReminders', (v) => ClientDisclosedReminder.fromJson(v)) ?? [],
    );
  }

  toJson(): JsonRecord {
    return { clientDisclosedReminders: this.clientDisclosedReminders.map((d) => d.toJson()) };
  }
}
