/** The device's HTTP proxy setting: "host:port", or the empty text when none is set. */
export abstract class ProxySettings {
  static readonly optionalService = 'a request helper runs without proxy settings in its tests';
  abstract systemProxy(): Promise<string>;
}

/** Browsers and web views neither expose nor accept a proxy: there is never one to use. */
export class NoProxySettings extends ProxySettings {
  override systemProxy(): Promise<string> {
    return Promise.resolve('');
  }
}
