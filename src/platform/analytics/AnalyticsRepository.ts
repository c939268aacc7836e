/** Properties of one analytics event. */
export type EventProperties = Record<string, unknown>;

/** The analytics sink: where named events and the user id go. */
export abstract class AnalyticsRepository {
  abstract logEvent(name: string, properties: EventProperties): Promise<void>;
  /** Sets the analytics user id to the signed-in client's id, when one is held. */
  abstract setUserId(): Promise<void>;
  abstract clearUserId(): Promise<void>;
}

/** Gives the signed-in client's id, or nothing while no one is signed in. */
export type ClientIdSource = () => string | null | undefined;
