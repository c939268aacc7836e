import { CommonAppData } from './CommonAppData';
import { redactBodyText, redactQuery, redactValue, scrubHeld, scrubText } from './redact';
import { textForm } from './textForm';

/** A remote log record: 33 keys, always all present, in a fixed order. */
export type LogRecord = Record<string, string | number | null>;

/** An answer as the log sees it. */
export interface LoggedResponse {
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

function baseUrl(): string | undefined {
  return CommonAppData.instance.environment?.text('baseUrl');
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

  commonLogStash(args: LogArgs = {}): LogRecord {
    const { isResponseNeeded = true, requestedUrl, response } = args;
    const app = CommonAppData.instance;
    const { user, hospital, environment: env } = app;
    const pkg = app.packageInfo;
    const base = baseUrl();
    const status = response?.status;
    const query = LogStash.getQueryParams(requestedUrl);
    const scrub = (v: string | undefined | null): string | null =>
      v === undefined || v === null ? null : scrubText(v);

    return scrubRecord({
      'data_stream.dataset': 'myorvane',
      'data_stream.type': 'logs',
      '@timestamp': new Date().toISOString(),
      'client.user.email': user?.userName ?? null,
      'client.user.id': user?.clientEmail ?? null,
      HospitalId: hospital?.userHospitalId ?? null,
      ClientId: hospital?.userClientId ?? null,
      'client.user.full_name': user?.firstNameLastName ?? null,
      '@version': pkg ? `${pkg.versionName} (${pkg.buildNumber})` : null,
      'app.load.time': null,
      'app.view.name': app.currentScreenName,
      'service.environment': env ? env.current.shortName : null,
      message: scrub(args.requestMessage),
      'host.os.platform': 'Android',
      'host.os.version': app.deviceInfoVersion ?? null,
      'device.model.name': app.deviceModelName ?? null,
      'device.model.identifier': app.deviceModelIdentifier ?? null,
      'http.request.method': args.httpMethod ?? null,
      'http.request.body.original':
        args.requestedBody === undefined ? null : redactBodyText(args.requestedBody),
      'url.domain': requestedUrl !== undefined ? (LogStash.getDomainName(base) ?? null) : null,
      'url.path': scrub(LogStash.removeQueryParams(requestedUrl)),
      'url.query': query === undefined ? null : scrubText(redactQuery(query)),
      'url.scheme': requestedUrl !== undefined ? (LogStash.getUrlScheme(base) ?? null) : null,
      'http.response.status_code': status === undefined ? null : String(status),
      'http.response.body.content':
        isResponseNeeded && response ? textForm(redactValue(response.data)) : null,
      'http.response.time': args.responseTimings === undefined ? null : String(args.responseTimings),
      'http.response.operation_id': app.firstOperationId,
      'http.response.readable_id': args.readableId ?? null,
      'log.level': levelOf(status),
      'event.severity': args.severity ?? severityOf(status),
      'error.type': scrub(errorText(args.error)),
      'error.stack_trace': scrub(traceText(args.trace)),
      'session.id': app.sessionIds?.getSessionId() ?? null,
    });
  },
};

/** A held token may sit in any field (an address, a readable id): the last pass looks at all. */
function scrubRecord(record: LogRecord): LogRecord {
  for (const [k, v] of Object.entries(record)) if (typeof v === 'string') record[k] = scrubHeld(v);
  return record;
}

/** The current stack, for records of events that are not errors. */
export function currentStack(): string {
  return new Error('stack').stack ?? '';
}
