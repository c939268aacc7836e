/** Hands an address to another app of the device (the app store), outside the app. */
export abstract class ExternalApps {
  /** True when an app took the address. */
  abstract open(url: string): Promise<boolean>;
}

/** On the device the web view passes a non-web address to the app that handles it. */
export class DeviceExternalApps extends ExternalApps {
  override async open(url: string): Promise<boolean> {
    try {
      return window.open(url, '_system') !== null;
    } catch {
      return false;
    }
  }
}

/** The local build has no app store: it keeps what it was asked to open. */
export class LocalExternalApps extends ExternalApps {
  readonly opened: string[] = [];

  constructor(private readonly accept = false) {
    super();
  }

  override async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.accept;
  }
}
