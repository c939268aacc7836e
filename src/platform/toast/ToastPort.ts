/** A short message at the bottom or in the middle of the screen. */
export interface SystemToastRequest {
  text: string;
  durationMs: number;
  position: 'bottom' | 'center';
}

/** The device's own toast facility (registry key). */
export abstract class ToastPort {
  abstract show(request: SystemToastRequest): Promise<void>;
}

/** Keeps what was asked, for tests and builds that draw toasts themselves. */
export class LocalToast extends ToastPort {
  readonly shown: SystemToastRequest[] = [];

  override async show(request: SystemToastRequest): Promise<void> {
    this.shown.push(request);
  }
}
