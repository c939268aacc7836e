import { isReturnAddress } from '@/ui/webview/returnAddress';
import { decimalText } from '../membershipRules';
import { CurrentWebViewIndex } from '../models/membershipEnums';

export const CAPTURE_PATH = '/digitalservice/chase/paymentcapture';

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

/** The card host's two return addresses. */
export function cardCaptureReturns(base: string): { success: string; error: string } {
  return { success: `${base}${CAPTURE_PATH}/success`, error: `${base}${CAPTURE_PATH}/error` };
}

/** The card step an address reports: only the exact return addresses on the card host count. */
export function cardCaptureResult(
  address: string | null | undefined,
  base: string,
): CurrentWebViewIndex | null {
  if (!address) return null;
  const returns = cardCaptureReturns(base);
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

/** The script that measures the result block and posts its height on "HeightChannel". */
export const HEIGHT_PROBE = `setTimeout(function () {
  var el = document.getElementsByClassName('success-container')[0] || document.getElementsByClassName('error-container')[0];
  var h = el ? el.scrollHeight : document.documentElement.scrollHeight;
  HeightChannel.postMessage(String(h));
}, 100);`;
