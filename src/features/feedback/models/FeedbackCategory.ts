import { asRecord, tryText, type JsonRecord } from '@/foundation/json';

/** One "What went wrong?" choice of the satisfaction survey. */
export class FeedbackCategory {
  constructor(
    readonly id: number,
    readonly name?: string,
  ) {}

  /** Any JSON number becomes an integer id (3.0 → 3); an absent or null id reads as 0. */
  static fromMap(json: unknown): FeedbackCategory {
    const r = asRecord(json, 'FeedbackCategory');
    const id = r['id'];
    const numeric = typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) : 0;
    return new FeedbackCategory(numeric, tryText(r, 'name'));
  }

  toMap(): JsonRecord {
    return this.name === undefined ? { id: this.id } : { id: this.id, name: this.name };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
