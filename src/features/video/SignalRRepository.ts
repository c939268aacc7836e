import type { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import type { SecureStore } from '@/platform/secureStore/SecureStore';

const SIGNALR_TOKEN_KEY = 'signalR_token';

/** A negotiated hub token with the address it was issued for and the participant it names. */
interface StoredHubToken {
  token: string;
  url?: string;
  identity?: string;
}

/**
 * The hub token. It is a bearer credential, so it lives in the secure store, never in the plain
 * preferences (an entry left there by an older version is removed).
 */
export class SignalRRepository {
  signalRToken: string | undefined;
  hubUrl: string | undefined;
  identity: string | undefined;
  private readonly ready: Promise<void>;

  constructor(
    private readonly secureStore: SecureStore,
    preferences: PreferenceStore,
  ) {
    if (preferences.containsKey(SIGNALR_TOKEN_KEY)) void preferences.remove(SIGNALR_TOKEN_KEY);
    this.ready = this.readTokenFromSharedPreferences();
  }

  /** Resolves once the stored token has been read. */
  whenRead(): Promise<void> {
    return this.ready;
  }

  async readTokenFromSharedPreferences(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.secureStore.read(SIGNALR_TOKEN_KEY);
    } catch {
      text = undefined;
    }
    const stored = parse(text);
    this.signalRToken = stored?.token;
    this.hubUrl = stored?.url;
    this.identity = stored?.identity;
  }

  async setSignalRToken(token: string, kept: { url?: string; identity?: string } = {}): Promise<void> {
    this.signalRToken = token;
    this.hubUrl = kept.url;
    this.identity = kept.identity;
    const stored: StoredHubToken = { token, url: kept.url, identity: kept.identity };
    await this.secureStore.write(SIGNALR_TOKEN_KEY, JSON.stringify(stored));
  }

  async clear(): Promise<void> {
    this.signalRToken = this.hubUrl = this.identity = undefined;
    await this.secureStore.delete(SIGNALR_TOKEN_KEY);
  }
}

function parse(text: string | undefined): StoredHubToken | undefined {
  if (!text) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'object' && v !== null && typeof (v as StoredHubToken).token === 'string') {
      const s = v as StoredHubToken;
      return {
        token: s.token,
        url: typeof s.url === 'string' ? s.url : undefined,
        identity: typeof s.identity === 'string' ? s.identity : undefined,
      };
    }
  } catch {
    // a bare token of an older version
  }
  return { token: text };
}
