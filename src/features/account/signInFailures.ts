import { Status, type ApiResponse } from '@/foundation/http/ApiResponse';
import type { ClientModel } from '@/foundation/records/ClientModel';
import {
  AuthenticationException,
  BadRequestException,
  FetchDataException,
  genericErrorText,
} from '@/foundation/http/AppException';

/**
 * Whether the token service refused the credentials themselves (400, or 401/403). Only then does
 * the log-in form say the e-mail and password do not match: a service that is down, a lost
 * connection or a broken answer says nothing about the password.
 */
export function isRejectedCredential(e: unknown): boolean {
  return e instanceof BadRequestException || e instanceof AuthenticationException;
}

/** The text of a sign-in failure that is not the client's doing: the services' own, else the generic one. */
export function failureText(e: unknown): string {
  // A 5xx carries the generic text with the help-desk reference of the failed call.
  return e instanceof FetchDataException ? e.message : genericErrorText();
}

/** The error of a client load's envelope when the load failed; undefined when it answered. */
export function loadFailureOf(envelope: ApiResponse<unknown> | null | undefined): unknown {
  if (envelope?.status !== Status.ERROR) return undefined;
  return envelope.exception ?? new Error(envelope.message ?? 'The client record did not load');
}

/** The client record a load answered; a 404's body or an empty record is no client. */
export function loadedClientOf(
  envelope: ApiResponse<ClientModel> | null | undefined,
): ClientModel | undefined {
  const data = envelope?.data;
  return data?.id !== undefined ? data : undefined;
}
