import type { TokenRepository } from '@/foundation/auth/TokenRepository';
import type { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import type { HospitalRepository } from '@/foundation/session/HospitalRepository';
import type { UserRepository } from '@/foundation/session/UserRepository';
import type { PackageInfo } from '@/platform/deviceInfo/DeviceInfo';
import type { DeviceInfo } from '@/platform/deviceInfo/DeviceInfo';
import type { CrashReporter } from '@/platform/crash/CrashReporter';
import type { Connectivity } from '@/platform/network/Connectivity';
import type { SessionIdManager } from './SessionIdManager';

/** The app-wide context of log records that is not kept elsewhere. */
export class CommonAppData {
  private static one: CommonAppData | undefined;

  static get instance(): CommonAppData {
    CommonAppData.one ??= new CommonAppData();
    return CommonAppData.one;
  }

  /** Tests start from a fresh context. */
  static resetForTests(): void {
    CommonAppData.one = undefined;
  }

  packageInfo: PackageInfo | undefined;
  isAndroid = false;
  deviceInfoVersion: string | undefined;
  deviceModelName: string | undefined;
  deviceModelIdentifier: string | undefined;
  currentScreenName = '';
  /** The first operation GUID since start or log-out; empty before any. */
  firstOperationId = '';
  /** The navigator's current route name; the navigator installs this. */
  currentRouteName: () => string | undefined = () => undefined;
  crashReporter: CrashReporter | undefined;
  /** The device ports the request helpers' checks read; the composition root sets them. */
  connectivity: Connectivity | undefined;
  deviceInfo: DeviceInfo | undefined;
  /** The stores the log records and request headers name, set as their start-up steps register them. */
  environment: EnvironmentManager | undefined;
  tokens: TokenRepository | undefined;
  user: UserRepository | undefined;
  hospital: HospitalRepository | undefined;
  sessionIds: SessionIdManager | undefined;

  async setDeviceData(device: DeviceInfo): Promise<void> {
    const info = await device.deviceInfo();
    this.deviceInfoVersion = info.release;
    this.deviceModelName = `${info.manufacturer} ${info.device}`;
    this.deviceModelIdentifier = info.model;
    this.isAndroid = true;
  }

  /** The given name is kept only on routes whose name contains "value"; elsewhere the route names the screen. */
  setCurrentNavigatedScreen(name: string): void {
    const route = this.currentRouteName() ?? '';
    this.currentScreenName = route.toLowerCase().includes('value') ? name : route.replaceAll('/', '');
    this.crashReporter?.setCustomKey('app.view.name', this.currentScreenName);
  }

  clearOperationId(): void {
    this.firstOperationId = '';
  }
}
