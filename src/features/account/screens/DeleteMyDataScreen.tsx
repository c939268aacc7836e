import { buildSettings } from '@/foundation/config/buildSettings';
import { useService } from '@/foundation/useService';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { WebViewScreen } from '@/ui/webview/WebViewScreen';
import { HelperServiceEmail } from '../HelperServiceEmail';
import { SETTINGS_TEXTS } from './settings/settingsRows';

export const DELETE_MY_DATA_ROUTE = '/DeleteMyDataScreen';

function hostOf(address: string): string[] {
  try {
    return [new URL(address).host];
  } catch {
    return [];
  }
}

function DeleteMyDataView() {
  const navigator = useService(AppNavigator);
  const mail = useService(HelperServiceEmail);
  const url = buildSettings().dataDeletionUrl ?? '';
  // The form may move only within its own host; any other link opens outside the app.
  return (
    <WebViewScreen
      url={url}
      title={SETTINGS_TEXTS.deleteDataTitle}
      allowedHosts={hostOf(url)}
      onClose={() => navigator.navigateBack()}
      mailComposer={mail}
    />
  );
}

/** The request to delete the client's data, on its web form. */
export const DeleteMyDataScreen = defineScreen(DELETE_MY_DATA_ROUTE, DeleteMyDataView);
