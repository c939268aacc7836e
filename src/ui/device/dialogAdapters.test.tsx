/*
 * Runs the calendar-permission question end to end: AppPermissions asks through platformDialog,
 * the mounted DialogHost draws it, and the button pressed settles what editAppSettings resolves
 * to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocalDevicePermissions } from '@/platform/permissions/DevicePermissions';
import { LocalLocationService } from '@/platform/permissions/LocationService';
import { DialogHost } from '../dialogs/DialogHost';
import { AppPermissions } from '../permissions/AppPermissions';
import { platformDialog } from './dialogAdapters';

describe('the calendar dialog on the kit dialog host', () => {
  it('opens the settings from "Edit Settings" and stops the caller', async () => {
    render(<DialogHost />);
    const device = new LocalDevicePermissions();
    const app = new AppPermissions(new LocalLocationService(), device, platformDialog);
    let result: boolean | undefined;
    // Not awaited, because the promise cannot settle before a button is pressed.
    act(() => void app.editAppSettings(true).then((r) => (result = r)));
    expect(
      await screen.findByText('Calendar permission must be granted to perform this action.'),
    ).toBeInTheDocument();
    // The async act also lets the promise steps after the click run, so result is set before it is
    // checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /edit settings/i })));
    expect(result).toBe(false);
    expect(device.settingsOpened).toBe(1);
  });
});
