/*
 * Checks the two pure decisions behind the conference page with tables of cases: which participant
 * goes in which view, and which content a room's state calls for. No rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { ParticipantWidget } from '../ParticipantWidget';
import { buildOverlayLayout, conferenceContent } from './conferenceLayout';

/**
 * A missing id makes the entry local, any id makes it remote; the other fields are the same for
 * all.
 */
const entry = (id: string | undefined) =>
  new ParticipantWidget({
    id,
    isRemote: id !== undefined,
    videoView: { track: undefined },
    audioEnabled: true,
    videoEnabled: true,
    isFrontFacing: true,
    networkQualityLevel: 4,
  });
const local = entry(undefined);
const vet = entry('PA-vet');
const nurse = entry('PA-nurse');

describe('the conference page layout', () => {
  // The nurse is listed before the vet in the last two cases, so the nurse takes the remote place:
  // the order of the list decides, not the id.
  it.each([
    { name: 'only the own video yet', entries: [local], localMain: true, main: local, small: undefined },
    { name: 'both, own video main', entries: [vet, local], localMain: true, main: local, small: vet },
    { name: 'both, swapped', entries: [vet, local], localMain: false, main: vet, small: local },
    { name: 'a third participant', entries: [nurse, vet, local], localMain: true, main: local, small: nurse },
    { name: 'a third, swapped', entries: [nurse, vet, local], localMain: false, main: nurse, small: local },
  ])('$name', ({ entries, localMain, main, small }) => {
    expect(buildOverlayLayout(entries, localMain)).toEqual({ main, small });
  });

  // Either flag alone is enough to bring up the connectivity content.
  it.each([
    { room: undefined, content: 'loading' },
    { room: { isReconnecting: true, isRemoteVideoFrozen: false }, content: 'connectivity' },
    { room: { isReconnecting: false, isRemoteVideoFrozen: true }, content: 'connectivity' },
    { room: { isReconnecting: false, isRemoteVideoFrozen: false }, content: 'call' },
  ])('a room $room shows $content', ({ room, content }) => {
    expect(conferenceContent(room)).toBe(content);
  });
});
