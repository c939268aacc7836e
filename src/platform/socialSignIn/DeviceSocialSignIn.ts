import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { encodeBase64Url } from './base64url';
import {
  PlatformAuthError,
  SocialSignIn,
  type FacebookLoginResult,
  type GoogleAuthRequest,
  type GoogleTokenResponse,
} from './SocialSignIn';

export interface FacebookSettings {
  appId: string;
  /** The app's custom-scheme address the login dialog returns to. */
  redirectUrl: string;
  dialogUrl?: string;
  graphUrl?: string;
}

function randomText(bytes = 32): string {
  return encodeBase64Url(crypto.getRandomValues(new Uint8Array(bytes)));
}

/**
 * Opens the provider in the system browser tab (never an embedded web view) and waits for the
 * provider to send the browser back to the app's redirect address.
 */
function openAndAwaitRedirect(url: string, redirectUrl: string): Promise<URL> {
  return new Promise<URL>((resolve, reject) => {
    let done = false;
    const handles: Promise<{ remove: () => Promise<void> }>[] = [];
    const finish = (result: () => void) => {
      if (done) return;
      done = true;
      for (const h of handles) void h.then((x) => x.remove());
      result();
    };
    handles.push(
      App.addListener('appUrlOpen', ({ url: opened }) => {
        if (!opened.startsWith(redirectUrl)) return;
        finish(() => {
          void Browser.close().catch(() => undefined);
          resolve(new URL(opened));
        });
      }),
      Browser.addListener('browserFinished', () =>
        finish(() => reject(new PlatformAuthError('The sign-in was cancelled', 'cancelled'))),
      ),
    );
    Browser.open({ url }).catch((e: unknown) => finish(() => reject(e)));
  });
}

export class DeviceSocialSignIn extends SocialSignIn {
  private facebookToken: string | undefined;

  constructor(
    private readonly facebook: FacebookSettings,
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
  ) {
    super();
  }

  override async authorizeAndExchangeCode(
    request: GoogleAuthRequest,
  ): Promise<GoogleTokenResponse | undefined> {
    const discovery = (await (
      await this.fetchFn(`${request.issuer.replace(/\/$/, '')}/.well-known/openid-configuration`)
    ).json()) as { authorization_endpoint?: string; token_endpoint?: string };
    if (!discovery.authorization_endpoint || !discovery.token_endpoint) {
      throw new Error('The provider discovery document names no endpoints');
    }
    // The hash code loads with the first sign-in that needs it, not with the app.
    const { sha256 } = await import('@noble/hashes/sha2.js');
    const verifier = randomText();
    const challenge = encodeBase64Url(sha256(new TextEncoder().encode(verifier)));
    const state = randomText(16);
    const auth = new URL(discovery.authorization_endpoint);
    auth.search = new URLSearchParams({
      client_id: request.clientId,
      redirect_uri: request.redirectUrl,
      response_type: 'code',
      scope: request.scopes.join(' '),
      state,
      code_challenge: challenge,
      code_challenge_method: 'S256',
    }).toString();

    const back = await openAndAwaitRedirect(auth.toString(), request.redirectUrl);
    const error = back.searchParams.get('error');
    if (error) throw new PlatformAuthError(`The provider refused: ${error}`, error);
    if (back.searchParams.get('state') !== state)
      throw new PlatformAuthError('The sign-in answer does not match');
    const code = back.searchParams.get('code');
    if (!code) return undefined;

    const res = await this.fetchFn(discovery.token_endpoint, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        code,
        client_id: request.clientId,
        redirect_uri: request.redirectUrl,
        code_verifier: verifier,
      }).toString(),
    });
    if (!res.ok) throw new Error(`The code exchange failed with status ${res.status}`);
    const tokens = (await res.json()) as { access_token?: string; id_token?: string };
    return { accessToken: tokens.access_token, idToken: tokens.id_token };
  }

  override async facebookLogin(): Promise<FacebookLoginResult> {
    const state = randomText(16);
    const dialog = new URL(this.facebook.dialogUrl ?? 'https://www.facebook.com/dialog/oauth');
    dialog.search = new URLSearchParams({
      client_id: this.facebook.appId,
      redirect_uri: this.facebook.redirectUrl,
      response_type: 'token',
      state,
    }).toString();
    let back: URL;
    try {
      back = await openAndAwaitRedirect(dialog.toString(), this.facebook.redirectUrl);
    } catch (e) {
      if (e instanceof PlatformAuthError && e.code === 'cancelled')
        return { status: 'cancelled', message: e.message };
      throw e;
    }
    const answer = new URLSearchParams(back.hash.replace(/^#/, '') || back.search);
    if (answer.get('state') !== state)
      return { status: 'failed', message: 'The login answer does not match' };
    const token = answer.get('access_token');
    if (!token) return { status: 'failed', message: answer.get('error_description') ?? 'No access token' };
    this.facebookToken = token;
    return { status: 'success', accessToken: token };
  }

  override async facebookUserData(): Promise<Record<string, unknown>> {
    if (!this.facebookToken) throw new Error('Nobody is signed in to Facebook');
    const me = new URL(this.facebook.graphUrl ?? 'https://graph.facebook.com/me');
    me.searchParams.set('access_token', this.facebookToken);
    const res = await this.fetchFn(me.toString());
    if (!res.ok) throw new Error(`The Facebook profile request failed with status ${res.status}`);
    return (await res.json()) as Record<string, unknown>;
  }
}
