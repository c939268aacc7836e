/*
 * Checks how an absent device is told apart from a refusal, which dialog text each combination of
 * missing devices gets, and how the button pressed becomes a retry or a join.
 */
import { describe, expect, it } from 'vitest';
import { VideoRoomException } from '@/platform/videoRoom/VideoRoom';
import { askMissingDevices, isMissingDevice, missingDevicesDialog } from './missingDevices';

describe('a missing camera or microphone', () => {
  // Plain errors are judged by their name, so the rows overwrite it; a VideoRoomException is
  // judged by its code alone, so 53000 counts and 0 does not.
  it.each([
    [Object.assign(new Error('Requested device not found'), { name: 'NotFoundError' }), true],
    [Object.assign(new Error('Could not start video source'), { name: 'NotReadableError' }), true],
    [new VideoRoomException(53000, 'No camera or microphone on this device.'), true],
    [Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }), false],
    [new VideoRoomException(0, 'No front-facing camera found.'), false],
    ['a text', false],
  ])('%s is missing: %s', (error, missing) => {
    expect(isMissingDevice(error)).toBe(missing);
  });

  it.each([
    [{ camera: true, microphone: false }, 'No Camera', 'JOIN WITH AUDIO ONLY'],
    [{ camera: false, microphone: true }, 'No Microphone', 'JOIN ANYWAY'],
    [{ camera: true, microphone: true }, 'No Camera or Microphone', 'JOIN ANYWAY'],
  ])('%o says "%s" and offers "%s" or a retry', (missing, title, join) => {
    const text = missingDevicesDialog(missing);
    expect(text).toMatchObject({ title, join, retry: 'TRY AGAIN' });
    expect(text.message).not.toMatch(/Requested device/);
  });

  it('reads the answer off the dialog: "TRY AGAIN" retries, anything else joins', async () => {
    const missing = { camera: true, microphone: false };
    // The fake dialog presses the secondary button before it resolves, so the choice has already
    // turned to 'retry' when it is returned.
    expect(await askMissingDevices(missing, async (_m, _p, o) => void o.secondaryButtonAction?.())).toBe(
      'retry',
    );
    expect(await askMissingDevices(missing, async () => undefined)).toBe('join');
  });
});
