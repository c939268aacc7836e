/*
 * Registers the full-page view of a hospital message under its route name. The title goes to the
 * app bar and the message to the body; both arrive as route arguments.
 */
import info from '@/assets/info_notification.svg';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { useAppNavigator } from '@/ui/navigation/NavigatorHost';
import { RouteNames } from '@/ui/navigation/routeNames';
import css from './dashboard.module.css';

/**
 * Both are optional: an omitted value falls back to an empty string, so the page still renders
 * with a blank title or body.
 */
export interface FlagNotificationScreenProps {
  title?: string;
  message?: string;
}

/** The whole of the hospital's one-off message. */
export const FlagNotificationScreen = defineScreen(
  RouteNames.flagNotification,
  function FlagNotificationScreen({ title = '', message = '' }: FlagNotificationScreenProps) {
    const navigator = useAppNavigator();
    return (
      <div className={css.page} data-testid="flag-notification-screen">
        <CommonAppBar title={title} isBackButton onBackPressed={() => navigator.navigateBack()} />
        <main className={css.flagScreenBody}>
          <img src={info} alt="" width={72} height={72} />
          <p className={css.flagScreenMessage}>{message}</p>
        </main>
      </div>
    );
  },
);
