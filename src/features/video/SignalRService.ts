import type { HubConnection } from '@microsoft/signalr';
import { isRecord } from '@/foundation/json';
import { ApiBaseHelper } from '@/foundation/http/ApiBaseHelper';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { SignalRRepository } from './SignalRRepository';

export interface SignalRDeps {
  repository: SignalRRepository;
  /** The environment's text values. */
  setting(key: string): string | undefined;
  appAccessToken(): string | undefined;
  identity(): string | undefined;
  checkSignalRTokenValidity(token: string): boolean;
  http?: ApiBaseHelper;
  /** Builds the hub connection; the SignalR client's by default. */
  connectHub?: (url: string, accessToken: string) => Promise<HubConnection>;
}

/** The SignalR client, fetched when the hub is first opened. */
async function clientHub(url: string, accessToken: string): Promise<HubConnection> {
  const signalR = await import('@microsoft/signalr');
  return new signalR.HubConnectionBuilder()
    .withUrl(url, {
      transport: signalR.HttpTransportType.WebSockets,
      skipNegotiation: true,
      accessTokenFactory: () => accessToken,
      logMessageContent: false,
      logger: signalR.LogLevel.None,
    })
    .build();
}

/** The telehealth event hub: negotiation, the kept token and the connection. */
export class SignalRService {
  private static instance: SignalRService | undefined;
  hubConnection: HubConnection | undefined;
  /** The types of the hub events received, oldest first. */
  readonly receivedTypes: string[] = [];
  private helper: ApiBaseHelper | undefined;
  /** Counts the stops: a negotiation or connection of an ended session goes no further. */
  private generation = 0;

  constructor(private readonly deps: SignalRDeps) {
    this.helper = deps.http;
  }

  /** The one service of the app run, made on first use with `make`. */
  static singleton(make: () => SignalRService): SignalRService {
    return (SignalRService.instance ??= make());
  }

  private get http(): ApiBaseHelper {
    this.helper ??= new ApiBaseHelper();
    return this.helper;
  }

  async connectWithSignalR(): Promise<void> {
    const d = this.deps;
    const base = d.setting('videoVisitUrl');
    const accessKey = d.setting('videoVisitAccessKey');
    const appToken = d.appAccessToken();
    const identity = d.identity();
    if (!base || !accessKey || !appToken || !identity) return;
    const generation = this.generation;
    const headers = {
      Authorization: `Bearer ${appToken}`,
      AccessKey: accessKey,
      'x-ms-signalr-userid': identity,
      'Content-Type': 'application/json',
    };
    try {
      await d.repository.whenRead();
      const stored = d.repository.signalRToken;
      if (stored && this.reusable(stored, identity)) {
        // A valid token whose address was kept connects without a new negotiation.
        void this.connectToSingalR(d.repository.hubUrl!, stored, generation);
        return;
      }
      const answer = await this.http.post(`${base}/api/negotiate`, headers, {
        body: { AccessToken: `Bearer ${appToken}` },
        requestMessage: 'NegotiateTeleHealthHub',
      });
      const token = isRecord(answer) ? answer['accessToken'] : undefined;
      const url = isRecord(answer) ? answer['url'] : undefined;
      if (typeof token !== 'string' || typeof url !== 'string')
        throw new Error('The hub negotiation answered without "accessToken" and "url".');
      if (generation !== this.generation) return;
      await d.repository.setSignalRToken(token, { url, identity });
      void this.connectToSingalR(url, token, generation);
    } catch (e) {
      postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
    }
  }

  /** A stored token is used again only for its own participant, with its address, while valid. */
  private reusable(token: string, identity: string): boolean {
    const r = this.deps.repository;
    let valid = false;
    try {
      valid = this.deps.checkSignalRTokenValidity(token);
    } catch (e) {
      // An undecodable token is recorded and replaced by a new negotiation.
      postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
    }
    return valid && r.hubUrl !== undefined && r.identity === identity;
  }

  async connectToSingalR(url: string, accessToken: string, generation = this.generation): Promise<void> {
    try {
      const connection = await (this.deps.connectHub ?? clientHub)(url, accessToken);
      if (generation !== this.generation) return;
      const previous = this.hubConnection;
      this.hubConnection = connection;
      void previous?.stop().catch(() => undefined);
      await connection.start();
      if (generation !== this.generation) {
        // Stopped while it was opening: the ended session's hub closes again.
        await connection.stop();
        return;
      }
      connection.on('events', (...events: unknown[]) => this.connectionBasedOnEvents(events));
    } catch {
      // The hub is optional: a failed connection is left silent.
    }
  }

  /** Closes the hub at log-out; a connection still opening is closed once it opens. */
  async stop(): Promise<void> {
    this.generation++;
    const connection = this.hubConnection;
    this.hubConnection = undefined;
    this.receivedTypes.length = 0;
    await connection?.stop().catch(() => undefined);
  }

  connectionBasedOnEvents(events: unknown[] | undefined): void {
    if (!events) return;
    for (const item of events) {
      const type = isRecord(item) ? item['Type'] : undefined;
      if (typeof type === 'string') this.receivedTypes.push(type);
    }
  }
}
