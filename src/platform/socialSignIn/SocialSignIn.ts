/** An error the provider's own client reported (the person closed the tab, the provider refused). */
export class PlatformAuthError extends Error {
  constructor(
    message: string,
    readonly code: string = 'platform',
  ) {
    super(message);
    this.name = 'PlatformAuthError';
  }
}

export interface GoogleAuthRequest {
  clientId: string;
  /** The app's custom scheme with the path "/oauth2redirect". */
  redirectUrl: string;
  /** Issuer whose discovery document names the endpoints. */
  issuer: string;
  scopes: string[];
}

export interface GoogleTokenResponse {
  accessToken?: string;
  idToken?: string;
}

type FacebookLoginStatus = 'success' | 'cancelled' | 'failed';

export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  accessToken?: string;
  message?: string;
}

/** Google and Facebook sign-in. Device implementations open the provider in the system browser tab. */
export abstract class SocialSignIn {
  /** Authorization-code flow with the code exchanged in the same step; undefined when nothing came back. */
  abstract authorizeAndExchangeCode(request: GoogleAuthRequest): Promise<GoogleTokenResponse | undefined>;
  /** Facebook Login with the provider's default permissions. */
  abstract facebookLogin(): Promise<FacebookLoginResult>;
  /** The signed-in Facebook user's data with the provider's default fields. */
  abstract facebookUserData(): Promise<Record<string, unknown>>;
}
