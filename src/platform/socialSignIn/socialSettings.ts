type ViteEnv = Partial<Record<string, string>>;
const env = (): ViteEnv => ((import.meta as { env?: ViteEnv }).env ?? {}) as ViteEnv;

/** The app's registrations with the social providers; deployment settings, never logged. */
export function socialSettings() {
  const scheme = env().VITE_SOCIAL_REDIRECT_SCHEME ?? 'com.orvane.myorvane';
  return {
    googleClientId: env().VITE_GOOGLE_CLIENT_ID ?? '',
    redirectUrl: `${scheme}:/oauth2redirect`,
    facebookAppId: env().VITE_FACEBOOK_APP_ID ?? '',
    facebookRedirectUrl: `${scheme}://facebook-login`,
  };
}
