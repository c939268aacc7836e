import { BehaviorSubject } from 'rxjs';
import type { ConnectivityKind, ConnectivityMonitor } from '@/platform/appEvents/ConnectivityMonitor';

/** The device's kind of connection, "none" until the monitor first answers, then every change. */
export class InternetConnectivityService {
  readonly connectivityType$ = new BehaviorSubject<ConnectivityKind>('none');

  constructor(private readonly monitor: ConnectivityMonitor) {
    this.onInit();
  }

  private onInit(): void {
    void this.initConnectivityType();
    this.monitor.onChange((kind) => this.setConnectivityType(kind));
  }

  async initConnectivityType(): Promise<void> {
    try {
      this.setConnectivityType(await this.monitor.current());
    } catch {
      // The platform could not tell; the changes it reports still arrive.
    }
  }

  setConnectivityType(kind: ConnectivityKind): void {
    this.connectivityType$.next(kind);
  }
}
