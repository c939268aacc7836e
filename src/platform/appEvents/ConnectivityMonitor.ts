import { Network } from '@capacitor/network';

export type ConnectivityKind = 'wifi' | 'cellular' | 'none' | 'unknown';

/** The device's kind of connection and its changes. */
export abstract class ConnectivityMonitor {
  abstract current(): Promise<ConnectivityKind>;
  abstract onChange(listener: (kind: ConnectivityKind) => void): () => void;
}

export class CapacitorConnectivityMonitor extends ConnectivityMonitor {
  override async current(): Promise<ConnectivityKind> {
    const s = await Network.getStatus();
    return s.connected ? s.connectionType : 'none';
  }

  override onChange(listener: (kind: ConnectivityKind) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (s) =>
      listener(s.connected ? s.connectionType : 'none'),
    );
    return () => void handle.then((h) => h.remove());
  }
}

/** Tests set the kind with `report`. */
export class LocalConnectivityMonitor extends ConnectivityMonitor {
  private readonly listeners = new Set<(kind: ConnectivityKind) => void>();

  constructor(private kind: ConnectivityKind = 'wifi') {
    super();
  }

  override async current(): Promise<ConnectivityKind> {
    return this.kind;
  }

  override onChange(listener: (kind: ConnectivityKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(kind: ConnectivityKind): void {
    this.kind = kind;
    for (const l of this.listeners) l(kind);
  }
}
