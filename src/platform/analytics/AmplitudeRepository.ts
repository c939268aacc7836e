import { AnalyticsRepository, type ClientIdSource, type EventProperties } from './AnalyticsRepository';

/** The few calls the app makes on an analytics client instance. */
export interface AnalyticsClient {
  init(
    apiKey: string,
    userId: string | undefined,
    options: Record<string, unknown>,
  ): { promise: Promise<void> };
  track(name: string, properties: EventProperties): { promise: Promise<unknown> };
  setUserId(userId: string | undefined): void;
}

export type AnalyticsClientLoader = () => Promise<AnalyticsClient>;

/** The instance name is the same in every environment. */
export const analyticsInstanceName = 'myOrvane_store';
const analyticsApiKeyName = 'amplitudeAnylaticsApiKey';

const loadBrowserClient: AnalyticsClientLoader = async () => {
  const sdk = await import('@amplitude/analytics-browser');
  return sdk.createInstance();
};

/** Sends events to the vendor's web client, loaded on first use so start-up stays small. */
export class AmplitudeRepository extends AnalyticsRepository {
  private readonly ready: Promise<AnalyticsClient>;

  constructor(
    environment: Readonly<Record<string, unknown>>,
    private readonly clientId: ClientIdSource,
    load: AnalyticsClientLoader = loadBrowserClient,
  ) {
    super();
    this.ready = this.start(environment, load);
    // Creation does not wait; a failed start surfaces on the next call instead.
    this.ready.catch(() => undefined);
  }

  private async start(environment: Readonly<Record<string, unknown>>, load: AnalyticsClientLoader) {
    const apiKey = environment[analyticsApiKeyName];
    if (typeof apiKey !== 'string' || apiKey === '') {
      throw new Error(`The environment has no text under "${analyticsApiKeyName}"`);
    }
    const client = await load();
    // Only the app's own named events are sent: no automatic page, click or form capture.
    await client.init(apiKey, undefined, { instanceName: analyticsInstanceName, autocapture: false }).promise;
    this.applyUserId(client);
    return client;
  }

  private applyUserId(client: AnalyticsClient): void {
    const id = this.clientId();
    if (id) client.setUserId(id);
  }

  override async logEvent(name: string, properties: EventProperties): Promise<void> {
    const client = await this.ready;
    await client.track(name, properties).promise;
  }

  override async setUserId(): Promise<void> {
    this.applyUserId(await this.ready);
  }

  override async clearUserId(): Promise<void> {
    (await this.ready).setUserId(undefined);
  }
}
