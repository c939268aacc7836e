import { VideoRoomException } from '@/platform/videoRoom/VideoRoom';
import type { PlatformDialogOptions } from '@/ui/dialogs/dialogOperations';

/** Which of the visit's devices could not be opened. */
export interface MissingDevices {
  camera: boolean;
  microphone: boolean;
}

/** What the person chose when a device was missing. */
export type MissingDevicesChoice = 'join' | 'retry';

// The browser's names for "there is no such device" (or it cannot be started): not a refusal.
const NO_DEVICE = new Set([
  'NotFoundError',
  'DevicesNotFoundError',
  'OverconstrainedError',
  'NotReadableError',
  'TrackStartError',
]);

/** True when the error says the device is absent or unusable, rather than refused or failed otherwise. */
export function isMissingDevice(e: unknown): boolean {
  if (e instanceof VideoRoomException) return e.code === 53000;
  return typeof e === 'object' && e !== null && NO_DEVICE.has(String((e as { name?: unknown }).name));
}

/** The dialog that says, in plain words, what is missing and how the person can go on. */
export function missingDevicesDialog(missing: MissingDevices): {
  title: string;
  message: string;
  join: string;
  retry: string;
} {
  const retry = 'TRY AGAIN';
  if (missing.camera && missing.microphone)
    return {
      title: 'No Camera or Microphone',
      message:
        "We couldn't find a camera or a microphone on this device. You can still join to see and hear " +
        'your veterinarian, or connect them and try again.',
      join: 'JOIN ANYWAY',
      retry,
    };
  if (missing.camera)
    return {
      title: 'No Camera',
      message:
        "We couldn't find a camera on this device. You can join the visit with audio only, or connect a " +
        'camera and try again.',
      join: 'JOIN WITH AUDIO ONLY',
      retry,
    };
  return {
    title: 'No Microphone',
    message:
      "We couldn't find a microphone on this device. You can join the visit without sound from your " +
      'side, or connect a microphone and try again.',
    join: 'JOIN ANYWAY',
    retry,
  };
}

/** Shows the dialog; "TRY AGAIN" asks for a retry, any other way out joins with what there is. */
export async function askMissingDevices(
  missing: MissingDevices,
  showDialog: (message: string, primary: string, options: PlatformDialogOptions) => Promise<void>,
): Promise<MissingDevicesChoice> {
  const text = missingDevicesDialog(missing);
  let choice: MissingDevicesChoice = 'join';
  await showDialog(text.message, text.join, {
    title: text.title,
    secondaryButtonName: text.retry,
    secondaryButtonAction: () => void (choice = 'retry'),
  });
  return choice;
}
