import { parseJwt } from '@/foundation/auth/TokenServices';
import type { TokenRepository } from '@/foundation/auth/TokenRepository';
import { LocalStore } from '@/foundation/storage/LocalStore';

/**
 * Replaces the app access token by the given one and takes its validity from the token's "exp"
 * claim. A text that is not a JSON web token fails after it was stored.
 */
export async function saveCustomerDebug(tokens: TokenRepository, token: string): Promise<void> {
  await tokens.setAppAccessToken(token);
  const exp = parseJwt(token)['exp'];
  await tokens.setAppAccessTokenValidity(String(exp));
}

// The survey's test window and its last answer date, the preferences the survey reads.
const DEBUG_TIME_FRAME_KEY = 'isDebugTimeFrameKey';
const LAST_APPOINTMENT_FEEDBACK_DATE_KEY = 'lastAppointmentFeedbackDateKey';

/** True: the survey uses its shortened window (2 minutes to 1 hour after the visit). */
export function setDebugTimeFrame(on: boolean): Promise<void> {
  return LocalStore.saveData(DEBUG_TIME_FRAME_KEY, on);
}

export function setLastAppointmentFeedbackDate(date: Date): Promise<void> {
  return LocalStore.saveData(LAST_APPOINTMENT_FEEDBACK_DATE_KEY, date.toISOString());
}

/** The test tokens of this build: app access tokens whose expiry lies in the past. */
export const debugTokens = {
  menu: import.meta.env.VITE_DEBUG_EXPIRED_TOKEN_MENU ?? '',
  tokenPage: import.meta.env.VITE_DEBUG_EXPIRED_TOKEN_PAGE ?? '',
};

export const SAMPLE_HELPDESK_REFERENCE = 'qfu-czhdxu-toxzkey';

export function daysAgo(days: number, now = new Date()): Date {
  return new Date(now.getTime() - days * 86_400_000);
}
