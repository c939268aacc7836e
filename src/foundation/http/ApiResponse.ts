import { AppException } from './AppException';

export enum Status {
  LOADING = 'LOADING',
  COMPLETED = 'COMPLETED',
  ERROR = 'ERROR',
}

export const LOADING_TEXT = 'LOADING...';
export const REFRESHING_TEXT = 'REFRESHING...';

/** The envelope a load publishes for screens: loading, the data, or the error. */
export class ApiResponse<T> {
  private constructor(
    readonly status: Status,
    readonly data: T | undefined,
    readonly message: string | undefined,
    readonly exception: AppException | undefined,
  ) {}

  static loading<T>(message: string = LOADING_TEXT): ApiResponse<T> {
    return new ApiResponse<T>(Status.LOADING, undefined, message, undefined);
  }

  static completed<T>(data: T): ApiResponse<T> {
    return new ApiResponse<T>(Status.COMPLETED, data, undefined, undefined);
  }

  /** COMPLETED without data: the load is done and there is nothing to show. */
  static completedEmpty<T>(): ApiResponse<T> {
    return new ApiResponse<T>(Status.COMPLETED, undefined, undefined, undefined);
  }

  /** The message is the text form of what was thrown; the exception is kept when it is an AppException. */
  static error<T>(error: unknown): ApiResponse<T> {
    const exception = isAppException(error) ? error : undefined;
    return new ApiResponse<T>(Status.ERROR, undefined, textOf(error), exception);
  }

  /** An ERROR with a text of the caller's own, keeping the failure when it is an AppException. */
  static errorWithMessage<T>(message: string, error?: unknown): ApiResponse<T> {
    return new ApiResponse<T>(Status.ERROR, undefined, message, isAppException(error) ? error : undefined);
  }

  /**
   * An error with a message of the caller's (an empty one, or a generic text in place of a
   * technical one) and, where the failure still leaves a result, that result.
   */
  static errorKeeping<T>(error: unknown, message: string, data?: T): ApiResponse<T> {
    const exception = isAppException(error) ? error : undefined;
    return new ApiResponse<T>(Status.ERROR, data, message, exception);
  }

  /** The message when this envelope is a refresh that keeps the old data on screen, else none. */
  get loadingMessage(): string | undefined {
    return this.message?.toLowerCase() === REFRESHING_TEXT.toLowerCase() ? this.message : undefined;
  }

  toString(): string {
    return `Status : Status.${this.status} \n Message : ${String(this.message)} \n Data : ${String(this.data)}`;
  }
}

function isAppException(e: unknown): e is AppException {
  return e instanceof AppException;
}

function textOf(e: unknown): string {
  if (e instanceof Error)
    return e.toString === Error.prototype.toString ? `${e.name}: ${e.message}` : e.toString();
  return String(e);
}

/** The first refresh message among several envelopes, for a screen that watches them together. */
export function loadingMessageOf(...responses: (ApiResponse<unknown> | undefined)[]): string {
  for (const r of responses) {
    const m = r?.loadingMessage;
    if (m) return m;
  }
  return LOADING_TEXT;
}
