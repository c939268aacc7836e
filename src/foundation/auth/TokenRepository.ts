import { LogPoster, postBuiltTo } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import { setHeldSecrets } from '@/foundation/log/redact';
import { registry } from '@/foundation/registry';
import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { SecureStoreError } from '@/platform/secureStore/SecureStoreError';
import { rememberSession } from './sessionHint';
import type { SecureStore } from '@/platform/secureStore/SecureStore';

export const TOKEN_KEYS = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  appAccessToken: 'app_access_token',
  appRefreshToken: 'app_refresh_token',
  appleAuthorizationCode: 'apple_authorization_code',
  appAccessTokenValidity: 'app_access_token_validity',
  googleIdToken: 'google_id_token',
} as const;

export const FIRST_TIME_OPENED = 'first_time_opened_since_install';
const REFRESH_TOKEN_TRIES = 5;

function registeredPoster(): LogPoster | undefined {
  return registry.find(LogPoster);
}

/** The client's tokens: in memory for the header builders, and in the secure store across launches. */
export class TokenRepository {
  static readonly optionalService = 'a request helper runs without tokens in its tests';
  accessToken: string | undefined;
  appAccessToken: string | undefined;
  appAccessTokenValidity: string | undefined;
  appRefreshToken: string | undefined;
  appleAuthorizationCode: string | undefined;
  googleIdToken: string | undefined;
  /** The first launch's wipe of an earlier installation's entries; never fails. */
  private wipe: Promise<void> = Promise.resolve();

  constructor(
    readonly secureStorage: SecureStore,
    readonly preferences: PreferenceStore,
    private readonly logPoster: () => LogPoster | undefined = registeredPoster,
  ) {
    // Log records scrub the tokens this repository holds, whatever their shape.
    setHeldSecrets(() => [
      this.accessToken,
      this.appAccessToken,
      this.appRefreshToken,
      this.appleAuthorizationCode,
      this.googleIdToken,
    ]);
  }

  get isUserLoggedIn(): boolean {
    return !!this.appAccessToken;
  }

  hasNeverLaunchedBefore(): boolean {
    return this.preferences.getBool(FIRST_TIME_OPENED) ?? true;
  }

  async preserveTokenOnFutureLaunches(): Promise<void> {
    await this.preferences.setBool(FIRST_TIME_OPENED, false);
  }

  async readVariablesFromSecureStorage(): Promise<void> {
    // A reinstalled app may find the previous installation's tokens: they are not this user's session.
    if (this.hasNeverLaunchedBefore()) {
      // Nothing is read back after the wipe, so the start does not wait for it (a first launch also
      // creates the store, which takes a while); every token write and store read waits instead.
      this.forgetCopies();
      this.wipe = this.wipeEarlierInstallation();
      return;
    }
    const s = this.secureStorage;
    try {
      // Read side by side: the start waits for these, and one after the other is a store round each.
      const [access, , appAccess, appRefresh, appleCode, appValidity, googleId] = await Promise.all([
        s.read(TOKEN_KEYS.accessToken),
        s.read(TOKEN_KEYS.refreshToken),
        s.read(TOKEN_KEYS.appAccessToken),
        s.read(TOKEN_KEYS.appRefreshToken),
        s.read(TOKEN_KEYS.appleAuthorizationCode),
        s.read(TOKEN_KEYS.appAccessTokenValidity),
        s.read(TOKEN_KEYS.googleIdToken),
      ]);
      this.accessToken = access;
      this.appAccessToken = appAccess;
      this.appRefreshToken = appRefresh;
      this.appleAuthorizationCode = appleCode;
      this.appAccessTokenValidity = appValidity;
      this.googleIdToken = googleId;
      rememberSession(this.isUserLoggedIn);
    } catch (e) {
      if (!(e instanceof SecureStoreError)) throw e;
      await s.deleteAll().catch(() => undefined);
      // The entries are gone, so copies read before the failure would be a session that cannot refresh.
      this.forgetCopies();
      this.recordStoreFailure(e);
    }
  }

  /** Resolves once the first launch's wipe, if one runs, is over. */
  whenWiped(): Promise<void> {
    return this.wipe;
  }

  /** The app access token as the secure store holds it (not the copy), once any first-launch wipe is over. */
  async storedAppAccessToken(): Promise<string | undefined> {
    await this.wipe;
    return this.secureStorage.read(TOKEN_KEYS.appAccessToken);
  }

  /** Readies the secure store ahead of the next sign-in's writes; a failure shows on those writes. */
  prepareStore(): Promise<void> {
    return this.secureStorage.prepare();
  }

  /** A token write waits for the first launch's wipe, so the wipe cannot delete it. */
  private async writeKey(key: string, value: string): Promise<void> {
    await this.wipe;
    await this.secureStorage.write(key, value);
  }

  private recordStoreFailure(e: unknown): void {
    void this.logPoster()?.post(LogStash.commonLogStash({ severity: 1, error: e, trace: e }));
  }

  /**
   * The token keys deleted, then the launch marked as seen. A store that fails is emptied whole; when
   * even that fails the mark stays unset, so the next launch wipes again. Recorded, never thrown: the
   * start has gone on signed out.
   */
  private async wipeEarlierInstallation(): Promise<void> {
    try {
      try {
        await this.secureStorage.deleteKeys(Object.values(TOKEN_KEYS));
      } catch (e) {
        this.recordStoreFailure(e);
        await this.secureStorage.deleteAll();
      }
      await this.preserveTokenOnFutureLaunches();
    } catch (e) {
      this.recordStoreFailure(e);
    }
  }

  async clearStorage(): Promise<void> {
    await this.wipe;
    await this.secureStorage.deleteKeys(Object.values(TOKEN_KEYS));
    this.forgetCopies();
  }

  private forgetCopies(): void {
    rememberSession(false);
    this.accessToken = undefined;
    this.appAccessToken = undefined;
    this.appAccessTokenValidity = undefined;
    this.appRefreshToken = undefined;
    this.appleAuthorizationCode = undefined;
    this.googleIdToken = undefined;
  }

  async setAccessToken(value: string): Promise<void> {
    if (value === this.accessToken) return;
    this.accessToken = value;
    await this.writeKey(TOKEN_KEYS.accessToken, value);
  }

  async setAppAccessToken(value: string): Promise<void> {
    await this.holdAppAccessToken(value)?.();
  }

  async setAppAccessTokenValidity(value: string): Promise<void> {
    await this.holdAppAccessTokenValidity(value)?.();
  }

  async setGoogleIdToken(value: string): Promise<void> {
    if (value === this.googleIdToken) return;
    this.googleIdToken = value;
    await this.writeKey(TOKEN_KEYS.googleIdToken, value);
  }

  /**
   * Holds a fresh app token pair and its validity in memory at once, where the header builders read
   * them; the returned writes store what changed (as the setters do), when the caller starts them.
   */
  holdAppTokens(access: string, refresh: string, validity: string): () => Promise<void> {
    const writes = [
      this.holdAppAccessToken(access),
      this.holdAppRefreshToken(refresh),
      this.holdAppAccessTokenValidity(validity),
    ];
    return async () => void (await Promise.all(writes.map((write) => write?.())));
  }

  async setAppRefreshToken(value: string): Promise<void> {
    await this.holdAppRefreshToken(value)?.();
  }

  // Each hold takes a changed value in memory at once and returns its write (none when unchanged).
  private holdAppAccessToken(value: string): (() => Promise<void>) | undefined {
    if (value === this.appAccessToken) return undefined;
    this.appAccessToken = value;
    rememberSession(this.isUserLoggedIn);
    return () => this.writeKey(TOKEN_KEYS.appAccessToken, value);
  }

  private holdAppAccessTokenValidity(value: string): (() => Promise<void>) | undefined {
    if (value === this.appAccessTokenValidity) return undefined;
    this.appAccessTokenValidity = value;
    return () => this.writeKey(TOKEN_KEYS.appAccessTokenValidity, value);
  }

  private holdAppRefreshToken(value: string): (() => Promise<void>) | undefined {
    if (value === this.appRefreshToken) return undefined;
    this.appRefreshToken = value;
    return () => this.writeRefreshToken(value);
  }

  /** Writes with a read-back check, up to five tries; each try leaves a record without the token. */
  private async writeRefreshToken(value: string): Promise<void> {
    await this.wipe;
    for (let attempt = 0; attempt < REFRESH_TOKEN_TRIES; attempt++) {
      let ok: boolean;
      try {
        await this.secureStorage.write(TOKEN_KEYS.appRefreshToken, value);
        ok = (await this.secureStorage.read(TOKEN_KEYS.appRefreshToken)) === value;
      } catch {
        ok = false;
      }
      // A sign-in's first screen waits for this write: the record is built when it is sent.
      const poster = this.logPoster();
      const moment = LogStash.moment();
      const requestMessage =
        `Saving refresh token. \n            Try #${attempt}. \n            Result: ` +
        `${ok ? 'succeeded' : 'failed'}.`;
      if (poster) void postBuiltTo(poster, () => LogStash.recordAt(moment, { requestMessage }));
      if (ok) return;
    }
  }
}
