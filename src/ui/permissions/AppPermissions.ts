import type { DevicePermissions } from '@/platform/permissions/DevicePermissions';
import type { LocationData, LocationService } from '@/platform/permissions/LocationService';

/** The platform dialog: resolves with the button pressed, or null when dismissed. */
export type PlatformDialog = (options: {
  title: string;
  message: string;
  primaryButton: string;
  secondaryButton: string;
}) => Promise<'primary' | 'secondary' | null>;

const missingPermissionsTitle = 'Missing Permissions';
export const calendarPermissionMessage = 'Calendar permission must be granted to perform this action.';

/** Location and the calendar's missing-permission dialog. */
export class AppPermissions {
  constructor(
    private readonly location: LocationService,
    private readonly permissions: DevicePermissions,
    private readonly dialog: PlatformDialog,
  ) {}

  /** The current location, or null when the permission or the service is not there. */
  async locationPermission(): Promise<LocationData | null> {
    let status = await this.location.permissionStatus();
    if (status === 'deniedForever') return null;
    if (status === 'denied') {
      status = await this.location.requestPermission();
      if (status !== 'whileInUse' && status !== 'always') return null;
    }
    if (!(await this.askLocationEnable())) return null;
    return this.location.getLocation();
  }

  async askLocationEnable(): Promise<boolean> {
    if (await this.location.serviceEnabled()) return true;
    return this.location.requestService();
  }

  /** Gives true when the caller may go on; with `denied` shows the dialog and gives false. */
  async editAppSettings(denied: boolean): Promise<boolean> {
    if (!denied) return true;
    const pressed = await this.dialog({
      title: missingPermissionsTitle,
      message: calendarPermissionMessage,
      primaryButton: 'Cancel',
      secondaryButton: 'Edit Settings',
    });
    if (pressed === 'secondary') await this.permissions.openAppSettings();
    return false;
  }
}
