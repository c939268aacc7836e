import { readBool, readText, toRecord, type JsonRecord } from '@/foundation/json';
import { readAddressLines, writeAddressLines } from '@/foundation/records/addressLines';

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
      ...readAddressLines(r),
    });
  }

  /** Every key in its fixed order; an absent value is written as null. */
  toJson(): JsonRecord {
    return {
      isMailingAddress: this.isMailingAddress ?? null,
      addressType: this.addressType ?? null,
      ...writeAddressLines(this),
    };
  }
}
