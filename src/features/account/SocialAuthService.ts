/*
 * Runs the Google and Facebook authorizations through the provider port and puts the resulting
 * tokens into the token store. A Google response goes on to `handleGoogleAuthResult`, a successful
 * Facebook login to `handleFbAuthResult`. Both write the same access-token entry, so the provider
 * used last wins. Failures reach the caller differently: the Google flow rethrows, while the
 * Facebook flow answers with an `ApiResponse`.
 */
import { ApiResponse } from '@/foundation/http/ApiResponse';
import {
  PlatformAuthError,
  type GoogleTokenResponse,
  type SocialSignIn,
} from '@/platform/socialSignIn/SocialSignIn';
import type { ErrorLogger, SignInTokenStore } from './neighbours';

const GOOGLE_ISSUER = 'https://accounts.google.com';
const GOOGLE_SCOPES = ['openid', 'email', 'profile'];

/** The provider side of social sign-in: obtains the provider's tokens and keeps them in the token store. */
export class SocialAuthService {
  constructor(
    private readonly provider: SocialSignIn,
    private readonly tokens: SignInTokenStore,
    private readonly log: ErrorLogger,
  ) {}

  /** Runs the Google authorization; true when a provider token was stored. */
  async googleOAuth(clientId: string, redirectUrl: string): Promise<boolean> {
    try {
      const response = await this.provider.authorizeAndExchangeCode({
        clientId,
        redirectUrl,
        issuer: GOOGLE_ISSUER,
        scopes: GOOGLE_SCOPES,
      });
      return (await this.handleGoogleAuthResult(response)).data === true;
    } catch (e) {
      // A `PlatformAuthError` reaches the caller without a log record; anything else, a failed
      // token write included, is logged first.
      if (!(e instanceof PlatformAuthError)) this.log(3, e);
      throw e;
    }
  }

  async handleGoogleAuthResult(response: GoogleTokenResponse | undefined): Promise<ApiResponse<boolean>> {
    if (!response?.accessToken) return ApiResponse.completed(false);
    // The id token is written even when the response has none, so one from an earlier sign-in
    // cannot stay beside the new access token.
    await this.tokens.setGoogleIdToken(response.idToken ?? '');
    await this.tokens.setAccessToken(response.accessToken);
    return ApiResponse.completed(true);
  }

  async facebookOAuth(): Promise<ApiResponse<boolean>> {
    try {
      const result = await this.provider.facebookLogin();
      // The `await` keeps a rejected token write inside this `try`; returning the bare promise
      // would let it bypass the `catch`.
      if (result.status === 'success') return await this.handleFbAuthResult(result.accessToken);
      return ApiResponse.error(`Error ${result.message ?? result.status}`);
    } catch (e) {
      if (!(e instanceof PlatformAuthError)) this.log(3, e);
      return ApiResponse.loading('Makeing Facebook OAuth');
    }
  }

  async handleFbAuthResult(accessToken: string | undefined): Promise<ApiResponse<boolean>> {
    if (!accessToken) return ApiResponse.error('Failed To Save Access Token....');
    await this.tokens.setAccessToken(accessToken);
    return ApiResponse.completed(true);
  }

  facebookUserData(): Promise<Record<string, unknown>> {
    return this.provider.facebookUserData();
  }

  /** Forgets the provider tokens of an earlier social sign-in. */
  async clearProviderTokens(): Promise<void> {
    await this.tokens.setAccessToken('');
    await this.tokens.setGoogleIdToken('');
  }
}
