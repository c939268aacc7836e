import { asRecord, readBool, readInt, readList, readText, type JsonRecord } from '../json';

/** One membership service a pet has used. */
export class ServiceHistoryItem {
  title?: string;
  description?: string;
  /** An ISO date text; the history is ordered on this text. */
  serviceDate?: string;
  quantity?: number;
  isReturn?: boolean;

  constructor(init: Partial<ServiceHistoryItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ServiceHistoryItem {
    const r = asRecord(json, 'serviceHistoryItem');
    return new ServiceHistoryItem({
      title: readText(r, 'title'),
      description: readText(r, 'description'),
      serviceDate: readText(r, 'serviceDate'),
      quantity: readInt(r, 'quantity'),
      isReturn: readBool(r, 'isReturn'),
    });
  }

  toJson(): JsonRecord {
    return {
      title: this.title ?? null,
      description: this.description ?? null,
      serviceDate: this.serviceDate ?? null,
      quantity: this.quantity ?? null,
      isReturn: this.isReturn ?? null,
    };
  }
}

/** The membership service history of one pet; `items` is absent when the answer has none. */
export class ServiceHistory {
  constructor(public items?: ServiceHistoryItem[]) {}

  static fromJson(json: unknown): ServiceHistory {
    return new ServiceHistory(
      readList(asRecord(json, 'serviceHistory'), 'items', ServiceHistoryItem.fromJson),
    );
  }

  toJson(): JsonRecord {
    return { items: this.items ? this.items.map((i) => i.toJson()) : null };
  }
}
