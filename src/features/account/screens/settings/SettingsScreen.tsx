/*
 * Renders the settings page as a list of row descriptions that one tile component turns into
 * buttons or plain groups. The decisions sit in the functions of settingsRows, and this component
 * supplies them with ports onto the dashboard, the notification switch, the dialogs and the
 * navigator. The switch and the log-out row follow observable values of those services, so a
 * change made there shows here too.
 */
import { Fragment, useState, type ReactNode } from 'react';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { OrvaneForwardArrowIcon } from '@/ui/bars';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { sr } from '@/ui/screenReader';
import { DashboardService } from '@/features/dashboard';
import { AccountService } from '../../AccountService';
import { LoginRoutes } from '../loginRoutes';
import { DELETE_MY_DATA_ROUTE } from '../accountPageRoutes';
import css from '../accountPages.module.css';
import {
  SETTINGS_TEXTS as T,
  changeNotifications,
  environmentLine,
  logOutFromSettings,
  notificationsSemantics,
  versionText,
} from './settingsRows';

interface SettingsTileProps {
  leading: ReactNode;
  trailing?: ReactNode;
  /**
   * Leaving this out makes the row a plain group instead of a button; the log-out row uses that to
   * stop taking taps while a log-out is marked as started.
   */
  onTap?: () => unknown;
  label: string;
  hint: string;
  disabled?: boolean;
}

/** One row of the settings block; a row with a tap action is a button. */
function SettingsTile({ leading, trailing, onTap, label, hint, disabled }: SettingsTileProps) {
  // The switch row takes this branch as well, because its control is the checkbox inside it and a
  // button around that would nest two interactive elements.
  if (!onTap)
    return (
      <div className={css.row} role="group" aria-label={label} aria-description={hint}>
        {leading}
        {trailing}
      </div>
    );
  return (
    <button
      type="button"
      className={css.row}
      aria-label={label}
      aria-description={hint}
      disabled={disabled}
      onClick={() => void onTap()}
    >
      {leading}
      {trailing}
    </button>
  );
}

/** Page 12 of the home shell: notifications, terms, data deletion, version and log-out. */
export function SettingsScreen() {
  const navigator = useService(AppNavigator);
  const dashboard = useService(DashboardService);
  const environment = useService(EnvironmentManager);
  const account = useService(AccountService);
  const push = account.notificationSwitch;
  // Until the stream has a value the stored setting is shown, so the switch has a definite state
  // from the first render.
  const enabled = useValue(push.enabled$) ?? push.isStoredEnabled();
  const logOutTapped = useValue(dashboard.isLogOutTapped);
  // Locks the switch while a change is under way, so a second flip cannot overlap the first and
  // restore an outdated value.
  const [switching, setSwitching] = useState(false);
  // The initializer runs once per mount, so the line keeps the environment that was current when
  // the page opened.
  const [envLine] = useState(() =>
    environmentLine(__TEST_BUILD__, safeStoreRelease(environment), environment.current.name),
  );
  // Read afresh on each render without a subscription: package information that arrives later
  // replaces the placeholder only when something else renders the page again.
  const version = versionText({
    version: CommonAppData.instance.packageInfo?.versionName,
    buildNumber: CommonAppData.instance.packageInfo?.buildNumber,
  });

  const setNotifications = async (value: boolean) => {
    setSwitching(true);
    try {
      // The value shown before the flip is passed as the previous one. If turning on from false
      // fails, restore receives false and the switch goes back to off.
      await changeNotifications(value, enabled, {
        update: (v) => dashboard.updateSettingNotificationToggleSwitch(v),
        restore: (v) => push.setIsNotificationEnabled(v),
        showError: (message) => PresentationUtilities.showPlatformDialog(message, 'OK'),
      });
    } finally {
      // Runs even when showing the error dialog fails, so the switch cannot stay locked.
      setSwitching(false);
    }
  };
  const logOut = () =>
    logOutFromSettings({
      // A connection check that rejects is treated as offline by logOutFromSettings, which then
      // signs nobody out.
      isOnline: () => CommonUtil.hasInternetConnection(),
      logOutApp: () => dashboard.logOutApp(),
      // Called only after logOutApp has finished; if that rejects, the user stays on this page.
      showSignInChoice: () => navigator.navigateToAndClearAll(RouteNames.logInSignUpSelection),
      showNoNetwork: () => PresentationUtilities.showNoInternetPopUp(),
    });
  const spoken = notificationsSemantics(enabled);

  const rows: SettingsTileProps[] = [
    {
      leading: <span>{T.notifications}</span>,
      trailing: (
        <label className={css.switchHit}>
          <input
            type="checkbox"
            role="switch"
            className={css.switch}
            checked={enabled}
            aria-checked={enabled}
            disabled={switching}
            aria-label={spoken.label}
            aria-description={spoken.hint}
            onChange={(e) => void setNotifications(e.target.checked)}
          />
        </label>
      ),
      label: T.notifications,
      hint: '',
    },
    {
      leading: <span>{T.terms}</span>,
      trailing: <OrvaneForwardArrowIcon />,
      onTap: () => navigator.navigateTo(LoginRoutes.terms),
      label: sr.termsAndConditionsButton,
      hint: sr.doubleTapToViewTermsAndConditions,
    },
    {
      leading: <span>{T.deleteData}</span>,
      trailing: <OrvaneForwardArrowIcon />,
      onTap: () => navigator.navigateTo(DELETE_MY_DATA_ROUTE),
      label: sr.requestToDeleteMyDataButton,
      hint: sr.doubleTapToRequest,
    },
    {
      leading: (
        <span>
          {version}
          <br />
          <span className={css.muted}>{T.version}</span>
        </span>
      ),
      label: 'version',
      hint: version === T.versionUnknown ? 'unknown' : version,
    },
    {
      leading: <span>{T.logOut}</span>,
      onTap: logOutTapped ? undefined : logOut,
      disabled: logOutTapped,
      label: sr.logOutButton,
      hint: sr.doubleTapToLogOut,
    },
  ];
  // The label serves as the React key, so two rows must not share one. The divider is drawn before
  // each row but the first, which gives four dividers for the five rows.
  return (
    <div className={css.page}>
      <div className={css.block}>
        {rows.map((row, i) => (
          <Fragment key={row.label}>
            {i > 0 && <div className={css.divider} />}
            <SettingsTile {...row} />
          </Fragment>
        ))}
      </div>
      {envLine && (
        <p className={css.environment}>
          {T.environmentPrefix}
          <strong>{envLine}</strong>
        </p>
      )}
    </div>
  );
}

/** A malformed store-release flag counts as a store release: no environment is shown. */
function safeStoreRelease(environment: EnvironmentManager): boolean {
  // This runs inside a state initializer, where an uncaught error would break the rendering of the
  // whole page.
  try {
    return environment.isStoreReleaseBuild();
  } catch {
    return true;
  }
}
