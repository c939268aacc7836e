import { isRecord } from '@/foundation/json';
import type { AppException } from './AppException';
import {
  AuthenticationException,
  BadRequestException,
  ConflictException,
  DEVICE_TIME_SERVER_MESSAGE,
  DefaultException,
  DeviceTimeException,
  FetchDataException,
  FORBIDDEN_403_TEXT,
  genericErrorText,
  OrvaneTimeoutException,
  UNAUTHORIZED_401_TEXT,
  UnprocessableEntityException,
  UnProcessableException,
} from './AppException';

/** The first message of the first error of a validation answer, or none. Never fails. */
function extractUnprocessableErrorMessage(body: unknown): string | undefined {
  if (!isRecord(body)) return undefined;
  const errors = body['errors'];
  if (!Array.isArray(errors) || errors.length === 0) return undefined;
  const first: unknown = errors[0];
  if (!isRecord(first)) return undefined;
  const messages = first['messages'];
  if (!Array.isArray(messages) || messages.length === 0) return undefined;
  const m: unknown = messages[0];
  return typeof m === 'string' ? m : undefined;
}

/** The server's helpdesk reference, or the empty text. */
export function readableIdOf(body: unknown): string {
  if (!isRecord(body) || !('readableId' in body)) return '';
  const v = body['readableId'];
  return v === null || v === undefined ? '' : String(v);
}

function int(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

function textAt(body: unknown, key: string): string | undefined {
  if (!isRecord(body)) return undefined;
  const v = body[key];
  return typeof v === 'string' ? v : undefined;
}

/** The exception for an answer that is not a success, or undefined for success and 404. */
export function exceptionForStatus(status: number, body: unknown): AppException | undefined {
  if ((status >= 200 && status < 300) || status === 304 || status === 404) return undefined;
  switch (status) {
    case 400:
      return new BadRequestException();
    case 401:
      return new AuthenticationException(textAt(body, 'Message') ?? UNAUTHORIZED_401_TEXT);
    case 403: {
      if (textAt(body, 'message') === DEVICE_TIME_SERVER_MESSAGE) {
        const info = isRecord(body) && isRecord(body['additionalInfo']) ? body['additionalInfo'] : {};
        return new DeviceTimeException({
          allowedGap: int(info['allowedGap']),
          requestTimestamp: int(info['requestTimestamp']),
          serverTimestamp: int(info['serverTimestamp']),
          timeDifference: int(info['timeDifference']),
        });
      }
      return new AuthenticationException(FORBIDDEN_403_TEXT);
    }
    case 408:
      return new OrvaneTimeoutException();
    case 409:
      return new ConflictException(textAt(body, 'errorMessage') ?? genericErrorText());
    case 422:
      return new UnProcessableException(extractUnprocessableErrorMessage(body) ?? genericErrorText());
  }
  if (status >= 402 && status <= 499) {
    return new UnprocessableEntityException(extractUnprocessableErrorMessage(body) ?? genericErrorText());
  }
  if (status >= 500) {
    const id = readableIdOf(body);
    return new FetchDataException(genericErrorText() + (id ? `\n\n Helpdesk Reference: ${id} \n` : ''));
  }
  return new DefaultException();
}

/** Success shapes: objects and lists as they are, empty ones as {"": ""}, anything else under "value". */
export function successShape(body: unknown): unknown {
  if (Array.isArray(body)) return body.length === 0 ? { '': '' } : body;
  if (isRecord(body)) return Object.keys(body).length === 0 ? { '': '' } : body;
  return { value: body };
}

/** A body as it arrived: JSON decoded when it is JSON, else the text. */
export function decodeBody(data: unknown, contentType: string | undefined): unknown {
  if (typeof data !== 'string') return data;
  if (data === '') return /json/i.test(contentType ?? '') ? null : '';
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}
