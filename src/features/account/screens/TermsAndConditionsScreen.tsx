/*
 * Wires the terms address, the mail helper and the back navigation of the login environment into
 * the shared web view, and registers the result under LoginRoutes.terms; closing goes back one
 * step.
 */
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { WebViewScreen } from '@/ui/webview/WebViewScreen';
import { useLoginScreensEnv, type LoginScreensEnv } from '../providers/login';
import { LoginRoutes } from './loginRoutes';

function TermsView({ env: givenEnv }: { env?: LoginScreensEnv }) {
  const env = useLoginScreensEnv(givenEnv);
  return (
    <WebViewScreen
      url={env.termsUrl}
      title="Terms & Conditions"
      onClose={() => env.navigator.navigateBack()}
      mailComposer={env.mail}
    />
  );
}

/** The app's terms page in the embedded web view. */
export const TermsAndConditionsScreen = defineScreen(LoginRoutes.terms, TermsView);
