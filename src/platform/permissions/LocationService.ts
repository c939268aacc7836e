export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface LocationData {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

/** The device's location service. */
export abstract class LocationService {
  abstract permissionStatus(): Promise<LocationPermission>;
  abstract requestPermission(): Promise<LocationPermission>;
  abstract serviceEnabled(): Promise<boolean>;
  /** Asks the user to turn the service on; gives whether it is on afterwards. */
  abstract requestService(): Promise<boolean>;
  abstract getLocation(): Promise<LocationData>;
}

/** A scriptable location service for tests and local builds. */
export class LocalLocationService extends LocationService {
  permission: LocationPermission = 'denied';
  permissionAnswer: LocationPermission = 'whileInUse';
  enabled = true;
  enableAnswer = true;
  location: LocationData = { latitude: 40.7128, longitude: -74.006 };
  permissionRequests = 0;
  serviceRequests = 0;

  override async permissionStatus() {
    return this.permission;
  }
  override async requestPermission() {
    this.permissionRequests += 1;
    this.permission = this.permissionAnswer;
    return this.permission;
  }
  override async serviceEnabled() {
    return this.enabled;
  }
  override async requestService() {
    this.serviceRequests += 1;
    this.enabled = this.enableAnswer;
    return this.enabled;
  }
  override async getLocation() {
    return this.location;
  }
}
