import { buildSettings } from '@/foundation/config/buildSettings';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { useService } from '@/foundation/useService';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { WebViewScreen } from '@/ui/webview/WebViewScreen';
import { HelperServiceEmail } from '../HelperServiceEmail';
import { SETTINGS_TEXTS } from './settings/settingsRows';
import { DELETE_MY_DATA_ROUTE } from './accountPageRoutes';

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
  const environment = useService(EnvironmentManager);
  // The environment file's address (the local files point at the stand-in), else the build setting.
  const url = environment.text('dataDeletionUrl') ?? buildSettings().dataDeletionUrl ?? '';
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
