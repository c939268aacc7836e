import { readBool, readText, toRecord, type JsonRecord } from '@/foundation/json';

/** The body of the address POST and PUT calls; texts are sent as typed. */
export class UpdateAddressModel {
  isMailingAddress?: boolean;
  addressType?: string;
  addressLine1?: string;
  addressLine2?: string;
  city?: string;
  state?: string;
  zipCode?: string;
  country?: string;

  constructor(init: Partial<UpdateAddressModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UpdateAddressModel {
    const r = toRecord(json);
    return new UpdateAddressModel({
      isMailingAddress: readBool(r, 'isMailingAddress'),
      addressType: readText(r, 'addressType'),
      addressLine1: readText(r, 'addressLine1'),
      addressLine2: readText(r, 'addressLine2'),
      city: readText(r, 'city'),
      state: readText(r, 'state'),
      zipCode: readText(r, 'zipCode'),
      country: readText(r, 'country'),
    });
  }

  /** Every key in its fixed order; an absent value is written as null. */
  toJson(): JsonRecord {
    return {
      isMailingAddress: this.isMailingAddress ?? null,
      addressType: this.addressType ?? null,
      addressLine1: this.addressLine1 ?? null,
      addressLine2: this.addressLine2 ?? null,
      city: this.city ?? null,
      state: this.state ?? null,
      zipCode: this.zipCode ?? null,
      country: this.country ?? null,
    };
  }
}
