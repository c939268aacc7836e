import { buildSettings } from '@/foundation/config/buildSettings';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import type { Connectivity } from '@/platform/network/Connectivity';
import type { DeviceInfo } from '@/platform/deviceInfo/DeviceInfo';
import * as dates from './dates';
import { idleMoment } from './idleMoment';
import {
  bytesFromBase64,
  loadSigning,
  randomGuid,
  signingReady,
  signingTimestamp,
  signRequest,
} from './signing';

export type Headers = Record<string, string>;

let keyCache: { text: string; bytes: Uint8Array } | undefined;

function signingKey(): Uint8Array {
  const text = buildSettings().hmacKey;
  if (keyCache?.text !== text) keyCache = { text, bytes: bytesFromBase64(text) };
  return keyCache.bytes;
}

// A few signatures per idle moment: a tap meanwhile never waits behind more than a few.
const WARM_UP_ROUNDS = 32;
const WARM_UP_SIGNATURES = 4;
const WARM_UP_ADDRESSES = [
  'https://localhost/',
  'https://localhost/api/v1/hospitals/0000/clients/000000/warm',
];
const WARM_UP_GUID = '00000000-0000-4000-8000-000000000000';

function appAccessToken(): string {
  return CommonAppData.instance.tokens?.appAccessToken ?? '';
}

/** Hook the UI kit installs to show a message bar. */
let snackBar: (text: string) => void = () => {};

/** Request headers and signatures, GUIDs, connectivity, and the small date and text helpers. */
export const CommonUtil = {
  newGuid(): string {
    const guid = randomGuid();
    const app = CommonAppData.instance;
    if (app.firstOperationId === '') app.firstOperationId = guid;
    return guid;
  },

  /** The signing code must have loaded (`loadSigning`); the header helpers below wait for it. */
  generateHMAC(address: string, method: string): string {
    return signRequest(signingKey(), address, method, CommonUtil.newGuid(), signingTimestamp());
  },

  /**
   * Signs throwaway requests in the app's idle moments, so a sign-in (five signatures in one task)
   * does not pay for preparing the key and running the hash code cold: the engine compiles it only
   * after some hundred blocks, and until then a signature costs ten times more. Draws no GUID of
   * the session.
   */
  async warmUpSigning(): Promise<void> {
    await loadSigning();
    for (let round = 0; round < WARM_UP_ROUNDS; round++) {
      if (round > 0) await idleMoment();
      // Messages of one block and of two, as the services' addresses make both.
      for (let i = 0; i < WARM_UP_SIGNATURES; i++)
        signRequest(signingKey(), WARM_UP_ADDRESSES[i % 2]!, 'GET', WARM_UP_GUID, '0000000000');
    }
  },

  // async, so a signing failure reaches the caller as a rejection like a failed request.
  async getDefaultCloudAPIHeaders(
    address: string,
    method: string,
    options: { isFromUpdateToken?: boolean } = {},
  ): Promise<Headers> {
    if (!signingReady()) await loadSigning();
    const headers: Headers = {};
    if (!options.isFromUpdateToken) {
      const token = appAccessToken();
      headers['Authorization'] = token.includes('Bearer') ? token : `Bearer ${token}`;
    }
    // The signature's GUID is drawn before the operation id. Signed in script: the platform's crypto
    // answers on another thread, which costs a turn of the event loop on every request.
    headers['X-HMAC'] = CommonUtil.generateHMAC(address, method);
    headers['X-Operation-Id'] = CommonUtil.newGuid();
    return headers;
  },

  getDiplatformHeaders(): Promise<Headers> {
    return Promise.resolve({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${appAccessToken()}`,
      ApplicationName: 'myorvane',
    });
  },

  /** The signature always names POST: its callers only send POSTs. */
  async getDiplatformHeadersWithHospital(address: string): Promise<Headers> {
    if (!signingReady()) await loadSigning();
    const token = appAccessToken();
    const hospitalId = CommonAppData.instance.hospital?.userHospitalId ?? '';
    return {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
      ApplicationName: 'myorvane',
      'X-HMAC': CommonUtil.generateHMAC(address, 'POST'),
      'X-Hospital-Id': hospitalId,
    };
  },

  /** The text without the services' base address (the current environment's, unless given). */
  removeBaseUrl(
    text: string,
    base: string | undefined = CommonAppData.instance.environment?.text('baseUrl'),
  ): string {
    if (!base) return text;
    let normal: string;
    try {
      normal = new URL(base).toString();
    } catch {
      return text;
    }
    // The printed form may gain a "/" that addresses built from the base do not repeat.
    for (const form of [normal.replace(/\/$/, ''), normal]) {
      if (form && text.includes(form)) return text.replace(form, '');
    }
    return text;
  },

  async hasInternetConnection(
    connectivity: Connectivity | undefined = CommonAppData.instance.connectivity,
  ): Promise<boolean> {
    const type = connectivity ? await connectivity.connectionType() : 'unknown';
    if (type === 'none') {
      postLog(LogStash.commonLogStash({ severity: 1 }));
      return false;
    }
    return true;
  },

  async isAndroidSDK33OrHigher(
    device: DeviceInfo | undefined = CommonAppData.instance.deviceInfo,
  ): Promise<boolean> {
    if (!device) return false;
    return (await device.deviceInfo()).sdkInt >= 33;
  },

  /** The app runs in portrait, where every device counts as small for the layout choices. */
  isDeviceSmall(isPortrait = true, isDeviceHeightGreater = false): boolean {
    return isPortrait ? true : !isDeviceHeightGreater;
  },

  callSnackBar(text: string): void {
    snackBar(text);
  },

  setSnackBarHandler(handler: (text: string) => void): void {
    snackBar = handler;
  },

  /** True when `current` is an older version than `minimum` (dotted decimal numbers). */
  isVersionOlder(current: string, minimum: string): boolean {
    const a = current.split('.').map((n) => Number.parseInt(n, 10) || 0);
    const b = minimum.split('.').map((n) => Number.parseInt(n, 10) || 0);
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const x = a[i] ?? 0;
      const y = b[i] ?? 0;
      if (x !== y) return x < y;
    }
    return false;
  },

  /**
   * True when the app's version is older than the minimum version of remote configuration. Each
   * version weighs major × 100000 + minor × 1000 + patch; parts after the third are ignored and
   * missing parts count 0.
   */
  isMinAppVersionGreater(appVersion: string, minimumVersion: string): boolean {
    const weight = (v: string) => {
      const [major = 0, minor = 0, patch = 0] = v
        .split('.')
        .slice(0, 3)
        .map((p) => Number.parseInt(p, 10) || 0);
      return major * 100_000 + minor * 1_000 + patch;
    };
    return weight(appVersion) < weight(minimumVersion);
  },

  ...dates,
};
