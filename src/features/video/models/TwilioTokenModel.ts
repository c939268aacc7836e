import { asRecord, readText, required } from '@/foundation/json';

/** The room-token answer: one required text. */
export class TwilioTokenModel {
  constructor(readonly accessToken: string) {}

  static fromJson(json: unknown): TwilioTokenModel {
    return new TwilioTokenModel(
      required(readText(asRecord(json, 'room token'), 'accessToken'), 'accessToken', 'text'),
    );
  }

  toJson(): Record<string, unknown> {
    return { accessToken: this.accessToken };
  }
}

/** What the service hands to a room: the call id is the room's name. */
export interface TwilioRoomModel {
  callId: string;
  accessToken: string;
  identity: string;
}
