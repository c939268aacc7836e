export interface PackageInfo {
  versionName: string;
  buildNumber: string;
}

export interface AndroidDeviceInfo {
  release: string;
  model: string;
  manufacturer: string;
  device: string;
  sdkInt: number;
}

/** The app's package information and the device's identity. */
export abstract class DeviceInfo {
  abstract packageInfo(): Promise<PackageInfo>;
  abstract deviceInfo(): Promise<AndroidDeviceInfo>;
  /** The identifier the device reports for itself. */
  abstract deviceId(): Promise<string>;
}

/** Fixed values for the local build and tests, so log records are predictable. */
export class LocalDeviceInfo extends DeviceInfo {
  constructor(
    private readonly pkg: PackageInfo = { versionName: '5.2.0', buildNumber: '1' },
    private readonly device: AndroidDeviceInfo = {
      release: '15',
      model: 'Local Model',
      manufacturer: 'Local',
      device: 'local-device',
      sdkInt: 35,
    },
  ) {
    super();
  }

  override packageInfo(): Promise<PackageInfo> {
    return Promise.resolve(this.pkg);
  }

  override deviceInfo(): Promise<AndroidDeviceInfo> {
    return Promise.resolve(this.device);
  }

  override deviceId(): Promise<string> {
    return Promise.resolve('local-device-id');
  }
}
