import { useService } from '@/foundation/useService';
import { ExternalApps } from '@/platform/appEvents/ExternalApps';
import { CommonElevatedButton } from '@/ui/buttons';
import { AppFonts, copyWith } from '@/ui/styles/AppFonts';
import { palette } from '@/ui/styles/colors';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { appStoreId } from '../settings';
import styles from './ForceUpdateScreen.module.css';

/** The app's own page in the device's app store. */
function storeLink(appId: string = appStoreId): string {
  return `market://details?id=${encodeURIComponent(appId)}`;
}

/** Asks the user to update: the app is older than the minimum version of remote configuration. */
export const ForceUpdateScreen = defineScreen(RouteNames.forceUpdate, function ForceUpdateScreen() {
  const externalApps = useService(ExternalApps);
  return (
    <main className={styles.page} data-testid="force-update-screen">
      <div className={styles.column}>
        <p
          className={styles.message}
          style={copyWith(AppFonts.heavyStyle, { fontSize: 18, color: palette.blue, letterSpacing: -0.1 })}
        >
          We&apos;ve made important updates to the MyOrvane app.
        </p>
        <CommonElevatedButton
          buttonText="Update Now"
          width={192}
          buttonColor={palette.blue}
          textColor={palette.white}
          textStyle={copyWith(AppFonts.heavyStyle, { fontSize: 17, color: palette.white })}
          // When no app takes the link the screen simply stays, ready for another try.
          onPressed={() => externalApps.open(storeLink())}
        />
      </div>
    </main>
  );
});
