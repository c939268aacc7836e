/** The device's current connection type, as the connectivity service names it. */
export type ConnectionType =
  'wifi' | 'cellular' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'unknown' | 'none';

/** The device's connectivity service. */
export abstract class Connectivity {
  abstract connectionType(): Promise<ConnectionType>;
}

/** A connectivity state set by hand: tests and tools switch it between online and offline. */
export class ManualConnectivity extends Connectivity {
  constructor(public current: ConnectionType = 'wifi') {
    super();
  }

  override connectionType(): Promise<ConnectionType> {
    return Promise.resolve(this.current);
  }
}
