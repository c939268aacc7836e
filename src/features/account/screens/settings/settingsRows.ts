// The settings page's texts and decisions, apart from its view.

export const SETTINGS_TEXTS = {
  notifications: 'Notifications',
  terms: 'Terms & Conditions',
  deleteData: 'Request to Delete My Data',
  deleteDataTitle: 'Delete My Data',
  version: 'Version',
  logOut: 'Log Out',
  environmentPrefix: 'Current Environment: ',
  versionUnknown: '.....',
} as const;

/** The switch row's spoken label and hint: the hint names what a double tap turns it to. */
export function notificationsSemantics(enabled: boolean): { label: string; hint: string } {
  return {
    label: `notifications, button, ${enabled ? 'enabled' : 'disabled'}`,
    hint: `double tap to ${enabled ? 'disabled' : 'enabled'}`,
  };
}

/** "5.2.0 (41)", or the placeholder until the package information is read. */
export function versionText(info: { version?: string; buildNumber?: string } | undefined): string {
  if (!info?.version) return SETTINGS_TEXTS.versionUnknown;
  return `${info.version} (${info.buildNumber ?? ''})`;
}

/** The environment's name in capitals; no line at all in a store release or outside a test build. */
export function environmentLine(
  testBuild: boolean,
  storeRelease: boolean,
  environmentName: string,
): string | undefined {
  if (!testBuild || storeRelease) return undefined;
  return environmentName.toUpperCase();
}

export interface SwitchPorts {
  /** Stores and publishes the value, then registers or unregisters; throws when that fails. */
  update: (enabled: boolean) => Promise<void>;
  /** Puts the stored value and the switch back, with no registration call. */
  restore: (enabled: boolean) => Promise<void>;
  showError: (message: string) => Promise<void>;
}

export const SWITCH_FAILURE_TEXT = "We couldn't update your notification settings. Please try again.";

/**
 * Flips the notifications switch. A failed registration puts the old value back and says so, so
 * the switch never shows a state the services do not have.
 */
export async function changeNotifications(
  enabled: boolean,
  previous: boolean,
  ports: SwitchPorts,
): Promise<boolean> {
  try {
    await ports.update(enabled);
    return true;
  } catch {
    await ports.restore(previous).catch(() => undefined);
    await ports.showError(SWITCH_FAILURE_TEXT);
    return false;
  }
}

export interface LogOutPorts {
  isOnline: () => Promise<boolean>;
  logOutApp: () => Promise<void>;
  showSignInChoice: () => unknown;
  showNoNetwork: () => Promise<void>;
}

/** Online: the full sign-out and the sign-in choice; offline: the no-network popup and nothing cleared. */
export async function logOutFromSettings(ports: LogOutPorts): Promise<'loggedOut' | 'offline'> {
  if (!(await ports.isOnline().catch(() => false))) {
    await ports.showNoNetwork();
    return 'offline';
  }
  await ports.logOutApp();
  await ports.showSignInChoice();
  return 'loggedOut';
}
