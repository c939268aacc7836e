/*
 * Holds the fields of one feedback post and turns them into the record that is sent. The
 * constructor gives defaults to the id and the story and leaves other missing fields undefined;
 * toMap then drops what is absent, and toJson serializes that record. toString is a separate path
 * that prints every field.
 */
import type { JsonRecord } from '@/foundation/json';
import type { FeedbackCategory } from './FeedbackCategory';

/** "ShareMyStory" for the post-visit survey and stories, "VideoExam" after a video visit. */
export type FeedbackAppointmentType = 'ShareMyStory' | 'VideoExam';

/** The body of a feedback post: a story, or the answers of a satisfaction survey. */
export class ClientFeedback {
  readonly id: string;
  readonly clientId: string;
  readonly hospitalId: string;
  readonly clientStory: string;
  /**
   * Undefined is left out of the post, while false is sent, so the two are not interchangeable.
   */
  readonly isTendraMember?: boolean;
  /** Plain form of the newest checked-out visit's start. */
  readonly lastAppointmentDate?: string;
  readonly starRating?: number;
  /**
   * Zero is a valid answer; a skipped question must stay undefined.
   */
  readonly npsRating?: number;
  readonly staffNames?: readonly string[];
  readonly isWillingToInterview?: boolean;
  readonly categories?: readonly FeedbackCategory[];

  constructor(fields: {
    id?: string;
    clientId: string;
    hospitalId: string;
    clientStory?: string;
    isTendraMember?: boolean;
    lastAppointmentDate?: string;
    starRating?: number;
    npsRating?: number;
    staffNames?: readonly string[];
    isWillingToInterview?: boolean;
    categories?: readonly FeedbackCategory[];
  }) {
    this.id = fields.id ?? '0';
    this.clientId = fields.clientId;
    this.hospitalId = fields.hospitalId;
    this.clientStory = fields.clientStory ?? '';
    this.isTendraMember = fields.isTendraMember;
    this.lastAppointmentDate = fields.lastAppointmentDate;
    this.starRating = fields.starRating;
    this.npsRating = fields.npsRating;
    // The caller's array is kept, not copied, so changing it later also changes this object.
    this.staffNames = fields.staffNames;
    this.isWillingToInterview = fields.isWillingToInterview;
    this.categories = fields.categories;
  }

  /** Empty texts and lists are left out like absent ones. */
  toMap(): JsonRecord {
    const out: JsonRecord = { id: this.id, clientId: this.clientId, hospitalId: this.hospitalId };
    if (this.clientStory !== '') out['clientStory'] = this.clientStory;
    // Compared with undefined instead of tested for truth, so that false is still sent; the same
    // holds for zero in the ratings below.
    if (this.isTendraMember !== undefined) out['isTendraMember'] = this.isTendraMember;
    if (this.lastAppointmentDate) out['lastAppointmentDate'] = this.lastAppointmentDate;
    if (this.starRating !== undefined) out['starRating'] = this.starRating;
    if (this.npsRating !== undefined) out['npsRating'] = this.npsRating;
    // The optional length is falsy for both a missing and an empty list. The spread gives the
    // record its own array, apart from the field.
    if (this.staffNames?.length) out['staffNames'] = [...this.staffNames];
    if (this.isWillingToInterview !== undefined) out['isWillingToInterview'] = this.isWillingToInterview;
    // Categories become plain records, such as { id: 1, name: 'Wait Time' }.
    if (this.categories?.length) out['categories'] = this.categories.map((c) => c.toMap());
    return out;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    const fields: [string, unknown][] = [
      ['id', this.id],
      ['clientId', this.clientId],
      ['hospitalId', this.hospitalId],
      ['clientStory', this.clientStory],
      ['isTendraMember', this.isTendraMember],
      ['lastAppointmentDate', this.lastAppointmentDate],
      ['starRating', this.starRating],
      ['npsRating', this.npsRating],
      ['staffNames', this.staffNames],
      ['isWillingToInterview', this.isWillingToInterview],
      ['categories', this.categories?.map((c) => c.toJson())],
    ];
    // Lists print in brackets, as in "staffNames: [Ann Lee, Bob]", and absent fields print as
    // "undefined" instead of being dropped.
    return `ClientFeedback{${fields.map(([k, v]) => `${k}: ${Array.isArray(v) ? `[${v.join(', ')}]` : String(v)}`).join(', ')}}`;
  }
}
