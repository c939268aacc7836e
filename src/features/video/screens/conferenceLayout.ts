import type { ParticipantWidget } from '../ParticipantWidget';

export type ConferenceContent = 'loading' | 'connectivity' | 'call';

/** What the conference page shows for its room's state. */
export function conferenceContent(
  room: { isReconnecting: boolean; isRemoteVideoFrozen: boolean } | undefined,
): ConferenceContent {
  if (!room) return 'loading';
  return room.isReconnecting || room.isRemoteVideoFrozen ? 'connectivity' : 'call';
}

export interface VideoLayout {
  main: ParticipantWidget | undefined;
  small: ParticipantWidget | undefined;
}

/**
 * The main and the small view: the first local and the first remote entry, swapped when the local
 * one is not the main view. More entries (an assistant joining) change nothing: the first ones stay.
 */
export function buildOverlayLayout(
  participants: readonly ParticipantWidget[],
  showLocalInMainView: boolean,
): VideoLayout {
  const local = participants.find((p) => !p.isRemote);
  const remote = participants.find((p) => p.isRemote);
  return showLocalInMainView ? { main: local, small: remote } : { main: remote, small: local };
}

export const END_VISIT_QUESTION = 'Are you sure you would like to end the visit?';
export const CALL_ENDED_TEXT = 'The call has ended';
export const RATING_DELAY_MS = 2000;
