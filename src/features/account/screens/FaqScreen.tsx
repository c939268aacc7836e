/*
 * Wires a web view to the login environment: the address, the mail composer and the way back all
 * come from the one env object, while the title is fixed here.
 */
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { WebViewScreen } from '@/ui/webview/WebViewScreen';
import { useLoginScreensEnv, type LoginScreensEnv } from '../providers/login';
import { LoginRoutes } from './loginRoutes';

function FaqView({ env: givenEnv }: { env?: LoginScreensEnv }) {
  const env = useLoginScreensEnv(givenEnv);
  return (
    <WebViewScreen
      url={env.faqUrl}
      title="MyOrvane FAQs"
      onClose={() => env.navigator.navigateBack()}
      mailComposer={env.mail}
    />
  );
}

/** The hosted help centre's FAQ in the embedded web view. */
export const MyOrvaneFaqScreen = defineScreen(LoginRoutes.faq, FaqView);
