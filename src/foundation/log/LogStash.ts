import { CommonAppData } from './CommonAppData';
import {
  heldNow,
  redactBodySteps,
  redactQuery,
  redactValueSteps,
  scrubHeld,
  scrubText,
  type HeldSecrets,
} from './redact';
import { finish, type Steps } from './steps';
import { textFormSteps } from './textForm';

/** A remote log record: 33 keys, always all present, in a fixed order. */
export type LogRecord = Record<string, string | number | null>;

/** An answer as the log sees it. */
interface LoggedResponse {
  status: number;
  data?: unknown;
}

export interface LogArgs {
  error?: unknown;
  httpMethod?: string;
  isResponseNeeded?: boolean;
  readableId?: string;
  requestMessage?: string;
  requestedBody?: string;
  requestedUrl?: string;
  response?: LoggedResponse;
  responseTimings?: number;
  severity?: number;
  trace?: unknown;
}

/**
 * What a record takes from the moment of its call: the time and the app's state then. Cheap to take;
 * the record itself (redaction, scrubbing, text forms) can be built from it later.
 */
export interface LogMoment {
  readonly at: number;
  readonly userName: string | null;
  readonly clientEmail: string | null;
  readonly fullName: string | null;
  readonly hospitalId: string | null;
  readonly clientId: string | null;
  readonly version: string | null;
  readonly screen: string;
  readonly environment: string | null;
  readonly baseUrl: string | undefined;
  readonly osVersion: string | null;
  readonly modelName: string | null;
  readonly modelIdentifier: string | null;
  readonly operationId: string;
  readonly sessionId: string | null;
  readonly held: HeldSecrets;
}

function levelOf(status: number | undefined): string {
  if (status === undefined) return 'INFO';
  if (status >= 500) return 'SEVERE';
  if (status >= 400) return 'WARNING';
  return 'INFO';
}

function severityOf(status: number | undefined): number | null {
  if (status === undefined) return null;
  if (status >= 500) return 2;
  if (status >= 400) return 4;
  if (status >= 200) return 6;
  return null;
}

function traceText(trace: unknown): string | null {
  if (trace === undefined || trace === null) return null;
  if (trace instanceof Error) return trace.stack ?? String(trace);
  return String(trace);
}

function errorText(error: unknown): string | null {
  if (error === undefined || error === null) return null;
  return String(error);
}

/** Builds the remote log record of a call or an event; the HTTP helper posts it. */
export const LogStash = {
  getUrlScheme(text: string | undefined): string | undefined {
    if (!text) return undefined;
    return text.includes('https') ? 'https' : 'http';
  },

  getDomainName(text: string | undefined): string | undefined {
    if (text === undefined) return undefined;
    if (text.includes('https://')) return text.replaceAll('https://', '');
    if (text.includes('http://')) return text.replaceAll('http://', '');
    return undefined;
  },

  removeQueryParams(text: string | undefined): string | undefined {
    if (text === undefined) return undefined;
    const at = text.indexOf('?');
    return at < 0 ? text : text.slice(0, at);
  },

  getQueryParams(text: string | undefined): string | undefined {
    if (text === undefined) return undefined;
    const at = text.indexOf('?');
    return at < 0 ? undefined : text.slice(at + 1);
  },

  /** The moment a record of a call or an event is taken. */
  moment(): LogMoment {
    const app = CommonAppData.instance;
    const { user, hospital, environment: env } = app;
    const pkg = app.packageInfo;
    return {
      at: Date.now(),
      userName: user?.userName ?? null,
      clientEmail: user?.clientEmail ?? null,
      fullName: user?.firstNameLastName ?? null,
      hospitalId: hospital?.userHospitalId ?? null,
      clientId: hospital?.userClientId ?? null,
      version: pkg ? `${pkg.versionName} (${pkg.buildNumber})` : null,
      screen: app.currentScreenName,
      environment: env ? env.current.shortName : null,
      baseUrl: env?.text('baseUrl'),
      osVersion: app.deviceInfoVersion ?? null,
      modelName: app.deviceModelName ?? null,
      modelIdentifier: app.deviceModelIdentifier ?? null,
      operationId: app.firstOperationId,
      sessionId: app.sessionIds?.getSessionId() ?? null,
      held: heldNow(),
    };
  },

  commonLogStash(args: LogArgs = {}): LogRecord {
    return LogStash.recordAt(LogStash.moment(), args);
  },

  /** The record of a call or an event taken at `moment`, whenever it is built. */
  recordAt(moment: LogMoment, args: LogArgs = {}): LogRecord {
    return finish(LogStash.recordSteps(moment, args));
  },

  /** `recordAt` a piece at a time: a large body or answer is redacted and written out in steps. */
  *recordSteps(moment: LogMoment, args: LogArgs = {}): Steps<LogRecord> {
    const { isResponseNeeded = true, requestedUrl, response } = args;
    const { held } = moment;
    const base = moment.baseUrl;
    const status = response?.status;
    const query = LogStash.getQueryParams(requestedUrl);
    const scrub = (v: string | undefined | null): string | null =>
      v === undefined || v === null ? null : scrubText(v, held);

    const requestBody =
      args.requestedBody === undefined ? null : yield* redactBodySteps(args.requestedBody, held);
    yield;
    const responseBody =
      isResponseNeeded && response
        ? yield* textFormSteps(yield* redactValueSteps(response.data, held))
        : null;
    yield;
    return yield* scrubRecord(
      {
        'data_stream.dataset': 'myorvane',
        'data_stream.type': 'logs',
        '@timestamp': new Date(moment.at).toISOString(),
        'client.user.email': moment.userName,
        'client.user.id': moment.clientEmail,
        HospitalId: moment.hospitalId,
        ClientId: moment.clientId,
        'client.user.full_name': moment.fullName,
        '@version': moment.version,
        'app.load.time': null,
        'app.view.name': moment.screen,
        'service.environment': moment.environment,
        message: scrub(args.requestMessage),
        'host.os.platform': 'Android',
        'host.os.version': moment.osVersion,
        'device.model.name': moment.modelName,
        'device.model.identifier': moment.modelIdentifier,
        'http.request.method': args.httpMethod ?? null,
        'http.request.body.original': requestBody,
        'url.domain': requestedUrl !== undefined ? (LogStash.getDomainName(base) ?? null) : null,
        'url.path': scrub(LogStash.removeQueryParams(requestedUrl)),
        'url.query': query === undefined ? null : scrubText(redactQuery(query, held), held),
        'url.scheme': requestedUrl !== undefined ? (LogStash.getUrlScheme(base) ?? null) : null,
        'http.response.status_code': status === undefined ? null : String(status),
        'http.response.body.content': responseBody,
        'http.response.time': args.responseTimings === undefined ? null : String(args.responseTimings),
        'http.response.operation_id': moment.operationId,
        'http.response.readable_id': args.readableId ?? null,
        'log.level': levelOf(status),
        'event.severity': args.severity ?? severityOf(status),
        'error.type': scrub(errorText(args.error)),
        'error.stack_trace': scrub(traceText(args.trace)),
        'session.id': moment.sessionId,
      },
      held,
    );
  },
};

/** A held token may sit in any field (an address, a readable id): the last pass looks at all. */
function* scrubRecord(record: LogRecord, held: HeldSecrets): Steps<LogRecord> {
  for (const [k, v] of Object.entries(record))
    if (typeof v === 'string') {
      record[k] = scrubHeld(v, held);
      if (v.length > LONG_FIELD) yield;
    }
  return record;
}

// A field longer than this (an answer's text) is a pause's worth of scrubbing on its own.
const LONG_FIELD = 10_000;

/** The current stack, for records of events that are not errors. */
export function currentStack(): string {
  return new Error('stack').stack ?? '';
}
