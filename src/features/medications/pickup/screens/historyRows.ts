/*
 * Turns a pickup-history response into what a history screen draws. historyBody picks one of four
 * page states, and historyRow turns a single record of the rows state into display text. Neither
 * keeps state of its own, so a screen can call them again on each new response.
 */
import { LOADING_TEXT, Status, type ApiResponse } from '@/foundation/http/ApiResponse';
import { reFormatDate } from '@/foundation/util/dates';
import { REQUEST_SUBMITTED, type PickupRequestModel } from '../models/PickupRecords';
import { parseDateTime } from '../pickupRules';

export type HistoryBody =
  | { kind: 'loading'; message: string }
  | { kind: 'error'; response: ApiResponse<PickupRequestModel[]> }
  | { kind: 'empty' }
  | { kind: 'rows'; records: readonly PickupRequestModel[] };

export function historyBody(response: ApiResponse<PickupRequestModel[]> | null | undefined): HistoryBody {
  if (response?.status === Status.LOADING)
    return { kind: 'loading', message: response.message ?? LOADING_TEXT };
  if (response?.status === Status.ERROR) return { kind: 'error', response };
  // A null response, or a completed one without data, becomes an empty list and so the empty
  // state, not an error.
  const records = response?.data ?? [];
  return records.length === 0 ? { kind: 'empty' } : { kind: 'rows', records };
}

export interface HistoryRow {
  productName: string;
  status: string;
  /** Green while under review, purple otherwise. */
  underReview: boolean;
  /** "Reason: …", only when the request is not under review. */
  reason?: string;
  date: string;
  /** The ISO date the screen reader speaks. */
  spokenDate: string;
  petName: string;
}

export function historyRow(r: PickupRequestModel): HistoryRow {
  // The match is exact and case-sensitive. Any other status, even a missing one, gets a reason
  // line, which reads "Reason: " with nothing after it when no reason came.
  const underReview = r.requestStatus === REQUEST_SUBMITTED;
  const at = parseDateTime(r.requestDateTime);
  return {
    productName: r.productName ?? '',
    status: r.requestStatus ?? '',
    underReview,
    reason: underReview ? undefined : `Reason: ${r.declinedReason ?? ''}`,
    date: reFormatDate(at),
    spokenDate: r.requestDateTime ?? '',
    petName: r.patientName ?? '',
  };
}
