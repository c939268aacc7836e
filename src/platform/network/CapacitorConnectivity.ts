import { Network } from '@capacitor/network';
import { Connectivity, type ConnectionType } from './Connectivity';

/** Connectivity from the Capacitor network plugin (the browser's online state on the web). */
export class CapacitorConnectivity extends Connectivity {
  override async connectionType(): Promise<ConnectionType> {
    try {
      const status = await Network.getStatus();
      if (!status.connected) return 'none';
      return status.connectionType === 'none' ? 'other' : status.connectionType;
    } catch {
      return 'unknown';
    }
  }
}
