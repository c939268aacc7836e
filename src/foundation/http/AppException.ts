/*
 * Gives failed calls a typed error whose message can be shown to the user as it stands.
 * RequestRoad throws these classes, and ApiResponse keeps the instance beside its text when it
 * passes an instanceof AppException check. A subclass either fixes its own default text or falls
 * back to the generic one.
 */
import { buildSettings } from '@/foundation/config/buildSettings';

/** The text shown for most service failures; it ends with the support address and a full stop. */
export function genericErrorText(): string {
  return (
    "Uh-oh! We're having trouble loading your information. Please wait a moment and try again or send us an email at " +
    `${buildSettings().supportEmail}.`
  );
}

export const NO_CONNECTION_TEXT =
  'Uh-oh! Something went wrong. Rufus might have unplugged a wire by mistake. Please try again.';
export const UNAUTHORIZED_401_TEXT = 'Authorization has been denied for this request.';
export const FORBIDDEN_403_TEXT = 'You are not authorized to access this resource. ';
export const DEVICE_TIME_TEXT =
  'Please check your device time and date settings. The time on your device is not correct. Please set the correct time and try again.';
export const DEVICE_TIME_SERVER_MESSAGE = 'Request timestamp is out of allowed time gap.';

/** Base of every error the HTTP layer raises; its text form is its message alone. */
export class AppException extends Error {
  /**
   * The default is evaluated per construction, so build settings are read when an error is made,
   * not at import. Passing undefined also selects it; an empty string stays empty.
   */
  constructor(message: string = genericErrorText()) {
    super(message);
    // new.target is the class actually constructed, so subclasses without a constructor still get
    // their own name.
    this.name = new.target.name;
  }

  /**
   * Without this override, ApiResponse.error would put the class name before the message.
   */
  override toString(): string {
    return this.message;
  }
}

export class BadRequestException extends AppException {}
export class AuthenticationException extends AppException {}
export class FetchDataException extends AppException {}
export class ConflictException extends AppException {}
/** Status 422. */
export class UnProcessableException extends AppException {}
/** Statuses 402 to 499 not named otherwise. */
export class UnprocessableEntityException extends AppException {}
export class DefaultException extends AppException {}
/**
 * Raised for ETIMEDOUT or ECONNABORTED when no response arrived.
 */
export class OrvaneTimeoutException extends AppException {}

export class NoInternetException extends AppException {
  constructor(message: string = NO_CONNECTION_TEXT) {
    super(message);
  }
}

export class NotFoundException extends AppException {
  constructor(message = 'Missing hospital data') {
    super(message);
  }
}

export interface DeviceTimeInfo {
  allowedGap?: number;
  requestTimestamp?: number;
  serverTimestamp?: number;
  timeDifference?: number;
}

/** The services refused the request's time stamp: the device clock is off. */
export class DeviceTimeException extends AppException {
  readonly allowedGap: number | undefined;
  readonly requestTimestamp: number | undefined;
  readonly serverTimestamp: number | undefined;
  readonly timeDifference: number | undefined;

  /**
   * Fields absent from info stay undefined; the message is the same either way.
   */
  constructor(info: DeviceTimeInfo = {}) {
    super(DEVICE_TIME_TEXT);
    this.allowedGap = info.allowedGap;
    this.requestTimestamp = info.requestTimestamp;
    this.serverTimestamp = info.serverTimestamp;
    this.timeDifference = info.timeDifference;
  }
}
