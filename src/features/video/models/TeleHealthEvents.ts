/** The telehealth events the app reports, and their wire type names. */
const TeleHealthEvents = {
  ParticipantLeftEvent: 'Orvane.Telehealth.Core.Events.ParticipantLeftEvent',
  ConferenceCompletedEvent: 'Orvane.Telehealth.Core.Events.ConferenceCompletedEvent',
  ParticipantRejectionEvent: 'Orvane.Telehealth.Core.Events.ParticipantRejectedInvitationEvent',
} as const;

export type TeleHealthEvent = keyof typeof TeleHealthEvents;

/** The event's own data, carried as JSON text inside the message; unset keys are left out. */
class EventData {
  constructor(
    readonly fields: {
      ParticipantId?: string;
      MessageId?: string;
      Originator?: string;
      OriginatorDeviceId?: string;
      ConferenceId: string;
    },
  ) {}

  toMap(): Record<string, unknown> {
    const f = this.fields;
    return {
      ...(f.ParticipantId !== undefined ? { ParticipantId: f.ParticipantId } : {}),
      ...(f.MessageId !== undefined ? { MessageId: f.MessageId } : {}),
      ...(f.Originator !== undefined ? { Originator: f.Originator } : {}),
      ...(f.OriginatorDeviceId !== undefined ? { OriginatorDeviceId: f.OriginatorDeviceId } : {}),
      ConferenceId: f.ConferenceId,
      // Informational only: the service takes the level from the bearer's token.
      AuthorizationLevel: 6,
    };
  }

  toJsonText(): string {
    return JSON.stringify(this.toMap());
  }
}

/** One telehealth message; unset keys are left out. */
export class TeleHealthEventMessage {
  constructor(
    readonly fields: {
      Type?: string;
      Value?: string;
      MessageId?: string;
      ConferenceId: string;
      Originator?: string;
      OriginatorDeviceId?: string;
    },
  ) {}

  get MessageId(): string | undefined {
    return this.fields.MessageId;
  }

  get ConferenceId(): string {
    return this.fields.ConferenceId;
  }

  get Originator(): string | undefined {
    return this.fields.Originator;
  }

  get OriginatorDeviceId(): string | undefined {
    return this.fields.OriginatorDeviceId;
  }

  toMap(): Record<string, unknown> {
    const f = this.fields;
    return {
      Type: f.Type ?? '',
      Value: f.Value ?? '',
      ...(f.MessageId !== undefined ? { MessageId: f.MessageId } : {}),
      ConferenceId: f.ConferenceId,
      ...(f.Originator !== undefined ? { Originator: f.Originator } : {}),
      ...(f.OriginatorDeviceId !== undefined ? { OriginatorDeviceId: f.OriginatorDeviceId } : {}),
    };
  }

  toJsonText(): string {
    return JSON.stringify(this.toMap());
  }

  /** The message that is sent for `event`: its type, and its data as text after one space. */
  static forEvent(event: TeleHealthEvent, given: TeleHealthEventMessage): TeleHealthEventMessage {
    const data = new EventData({
      ParticipantId: given.Originator,
      MessageId: given.MessageId,
      Originator: given.Originator,
      OriginatorDeviceId: given.OriginatorDeviceId,
      ConferenceId: given.ConferenceId,
    });
    return new TeleHealthEventMessage({
      Type: TeleHealthEvents[event],
      Value: ` ${data.toJsonText()}`,
      MessageId: given.MessageId,
      ConferenceId: given.ConferenceId,
      Originator: given.Originator,
      OriginatorDeviceId: given.OriginatorDeviceId,
    });
  }
}
