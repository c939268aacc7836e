import { RETURN_PAGE_PATH } from '@/platform/webview/pageMessages';
import { isReturnAddress } from '@/ui/webview/returnAddress';
import { decimalText } from '../membershipRules';
import { CurrentWebViewIndex } from '../models/membershipEnums';

const CAPTURE_PATH = '/digitalservice/chase/paymentcapture';

export interface CardCaptureValues {
  hospitalId: string;
  clientId: string;
  patientId: string;
  petName: string;
  planName: string;
  monthlyPrice: number;
  expirationDays: string;
}

/** The hosted card page's address; every value is encoded, so a name cannot add parameters. */
export function buildCardCaptureUrl(base: string, v: CardCaptureValues): string {
  const query = new URLSearchParams({
    hospitalid: v.hospitalId,
    clientid: v.clientId,
    patientid: v.patientId,
    petname: v.petName,
    planname: v.planName,
    plancost: decimalText(v.monthlyPrice),
    expirationdays: v.expirationDays,
  });
  return `${base}${CAPTURE_PATH}?${query.toString()}`;
}

/**
 * The card page's two return addresses: the app's return page, on the app's own origin, with the
 * step's name and its status ("success" or "error").
 */
function cardCaptureReturns(appOrigin: string): { success: string; error: string } {
  const at = (status: string) => `${appOrigin}${RETURN_PAGE_PATH}?page=card-capture&status=${status}`;
  return { success: at('success'), error: at('error') };
}

/** The card step an address reports: only the exact return addresses count. */
export function cardCaptureResult(
  address: string | null | undefined,
  appOrigin: string,
): CurrentWebViewIndex | null {
  if (!address) return null;
  const returns = cardCaptureReturns(appOrigin);
  if (isReturnAddress(address, returns.success)) return CurrentWebViewIndex.tendraPaymentSuccess;
  if (isReturnAddress(address, returns.error)) return CurrentWebViewIndex.tendraPaymentFailure;
  return null;
}

/** A height the page posted; anything that is not a number is ignored. */
export function heightOf(message: string): number | null {
  if (message.trim() === '') return null;
  const n = Number(message);
  return Number.isFinite(n) && n >= 0 ? n : null;
}
