import { AnalyticsRepository, type ClientIdSource, type EventProperties } from './AnalyticsRepository';

export interface RecordedEvent {
  name: string;
  properties: EventProperties;
}

/** Keeps events in memory: the sink of tests and local builds. */
export class LocalAnalyticsRepository extends AnalyticsRepository {
  readonly events: RecordedEvent[] = [];
  userId: string | null = null;

  constructor(private readonly clientId: ClientIdSource = () => null) {
    super();
  }

  override async logEvent(name: string, properties: EventProperties): Promise<void> {
    this.events.push({ name, properties: { ...properties } });
  }

  override async setUserId(): Promise<void> {
    const id = this.clientId();
    if (id) this.userId = id;
  }

  override async clearUserId(): Promise<void> {
    this.userId = null;
  }
}
