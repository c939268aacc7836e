/*
 * Answers version, identifier and hardware queries from Capacitor's App and Device plugins, asking
 * anew on each call. Only the package query swallows a failure; the other two reject to their
 * caller.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { DeviceInfo, type AndroidDeviceInfo, type PackageInfo } from './DeviceInfo';

/** Package and device information from Capacitor; the web has no package, so the build's version stands in. */
export class CapacitorDeviceInfo extends DeviceInfo {
  constructor(private readonly fallback: PackageInfo) {
    super();
  }

  override async packageInfo(): Promise<PackageInfo> {
    try {
      const info = await App.getInfo();
      return { versionName: info.version, buildNumber: info.build };
    } catch {
      return this.fallback;
    }
  }

  override async deviceId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  override async deviceInfo(): Promise<AndroidDeviceInfo> {
    const info = await Device.getInfo();
    // A missing name falls back to the model, a missing SDK version to 0.
    return {
      release: info.osVersion,
      model: info.model,
      manufacturer: info.manufacturer,
      device: info.name ?? info.model,
      sdkInt: info.androidSDKVersion ?? 0,
    };
  }
}
