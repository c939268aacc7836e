import { DevicePermissions, type PermissionKind, type PermissionStatus } from './DevicePermissions';

const STATUSES: readonly PermissionStatus[] = [
  'granted',
  'limited',
  'denied',
  'permanentlyDenied',
  'restricted',
];

function statusOf(v: unknown): PermissionStatus {
  return STATUSES.includes(v as PermissionStatus) ? (v as PermissionStatus) : 'denied';
}

/**
 * The permissions of a local build, as the device stand-in holds them (set through its control
 * route). The device is asked every time; an unset kind, or no stand-in, counts as refused.
 */
export class StandInDevicePermissions extends DevicePermissions {
  constructor(
    private readonly base: () => string,
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
  ) {
    super();
  }

  private async ask(path: string, init?: RequestInit): Promise<unknown> {
    try {
      const res = await this.fetchFn(`${this.base()}/__device/permissions${path}`, init);
      return res.ok ? await res.json() : undefined;
    } catch {
      return undefined;
    }
  }

  override async status(kind: PermissionKind): Promise<PermissionStatus> {
    const all = (await this.ask('')) as { statuses?: Record<string, unknown> } | undefined;
    return statusOf(all?.statuses?.[kind]);
  }

  override async request(kind: PermissionKind): Promise<PermissionStatus> {
    const answer = (await this.ask('/request', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind }),
    })) as { status?: unknown } | undefined;
    return statusOf(answer?.status);
  }

  override async openAppSettings(): Promise<void> {
    await this.ask('/open-settings', { method: 'POST' });
  }
}
