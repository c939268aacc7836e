import type { AppException } from '@/foundation/http/AppException';
import { genericErrorText, NO_CONNECTION_TEXT, NoInternetException } from '@/foundation/http/AppException';
import { getLastWordsAfter } from '@/foundation/util/dates';

/** The support-mail composer the error views hand a failure to. */
export interface MailComposer {
  sendMail(options?: { readableId?: string; exception?: AppException | unknown }): Promise<unknown>;
}

/** The standard load-error text, ending with the configured support address and a full stop. */
export const standardLoadErrorText = genericErrorText;

/** The text of the web view's error view. */
export const noConnectionText = NO_CONNECTION_TEXT;

/** The helpdesk reference after the support address of an error text, or none. */
export const helpdeskReference = getLastWordsAfter;

/**
 * True when a load failed because the device has no connection: the failure says so, or its text is
 * the no-connection text, or the browser knows it is offline.
 */
export function isOfflineFailure(message: string | null | undefined, exception: unknown): boolean {
  if (exception instanceof NoInternetException || message === NO_CONNECTION_TEXT) return true;
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
