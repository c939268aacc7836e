import { encodeBase64Url } from './base64url';
import {
  SocialSignIn,
  type FacebookLoginResult,
  type GoogleAuthRequest,
  type GoogleTokenResponse,
} from './SocialSignIn';

/** An unsigned ID token carrying the given claims, as a provider would shape it. */
export function unsignedIdToken(claims: Record<string, unknown>): string {
  const part = (o: unknown) => encodeBase64Url(new TextEncoder().encode(JSON.stringify(o)));
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

/**
 * The provider answers a test or the local build sets up; each answer is used once, then the default.
 * The default tokens are the ones the local stand-in's token service accepts for the demo client.
 */
export class LocalSocialSignIn extends SocialSignIn {
  readonly googleRequests: GoogleAuthRequest[] = [];
  facebookLogins = 0;
  nextGoogle: (GoogleTokenResponse | undefined | Error)[] = [];
  nextFacebook: (FacebookLoginResult | Error)[] = [];
  facebookProfile: Record<string, unknown> | Error = {
    id: 'fb-local-1',
    email: 'jordan.avery@example.com',
    first_name: 'Jordan',
    last_name: 'Avery',
  };

  constructor(
    private readonly defaults: { google: GoogleTokenResponse; facebook: FacebookLoginResult } = {
      google: {
        accessToken: 'google:jordan.avery@example.com',
        idToken: unsignedIdToken({
          sub: 'google-local-1',
          email: 'jordan.avery@example.com',
          given_name: 'Jordan',
          family_name: 'Avery',
        }),
      },
      facebook: { status: 'success', accessToken: 'facebook:jordan.avery@example.com' },
    },
  ) {
    super();
  }

  override async authorizeAndExchangeCode(
    request: GoogleAuthRequest,
  ): Promise<GoogleTokenResponse | undefined> {
    this.googleRequests.push(request);
    const next = this.nextGoogle.length ? this.nextGoogle.shift() : this.defaults.google;
    if (next instanceof Error) throw next;
    return next;
  }

  override async facebookLogin(): Promise<FacebookLoginResult> {
    this.facebookLogins += 1;
    const next = this.nextFacebook.shift() ?? this.defaults.facebook;
    if (next instanceof Error) throw next;
    return next;
  }

  override async facebookUserData(): Promise<Record<string, unknown>> {
    if (this.facebookProfile instanceof Error) throw this.facebookProfile;
    return this.facebookProfile;
  }
}
