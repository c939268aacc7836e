export type PermissionKind =
  'camera' | 'microphone' | 'bluetooth' | 'bluetoothConnect' | 'storage' | 'photos' | 'calendar';

export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

/** The device's permission service. */
export abstract class DevicePermissions {
  /** Asks the device every time; nothing is cached. */
  abstract status(kind: PermissionKind): Promise<PermissionStatus>;
  abstract request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the device settings. */
  abstract openAppSettings(): Promise<void>;
}

/** Scripted permissions for tests and local builds: each kind answers what it was set to. */
export class LocalDevicePermissions extends DevicePermissions {
  readonly statuses = new Map<PermissionKind, PermissionStatus>();
  /** The status a request turns a kind into; unset kinds keep their status. */
  readonly answers = new Map<PermissionKind, PermissionStatus>();
  readonly requested: PermissionKind[] = [];
  settingsOpened = 0;

  constructor(initial: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.statuses.set(k as PermissionKind, v);
  }

  override async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses.get(kind) ?? 'denied';
  }

  override async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requested.push(kind);
    const answer = this.answers.get(kind);
    if (answer) this.statuses.set(kind, answer);
    return this.status(kind);
  }

  override async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
