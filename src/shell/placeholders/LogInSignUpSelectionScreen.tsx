import logoUrl from '@/assets/my_orvane_logo.png';
import { defineScreen } from '../navigation/AppNavigator';
import { RouteNames } from '../navigation/routeNames';
import styles from './LogInSignUpSelectionScreen.module.css';

/** The welcome page of a signed-out start, until the sign-in screens take its route over. */
export const LogInSignUpSelectionScreen = defineScreen(
  RouteNames.logInSignUpSelection,
  function LogInSignUpSelectionScreen() {
    return (
      <main className={styles.page} data-testid="login-signup-selection">
        <img src={logoUrl} alt="MyOrvane" className={styles.logo} />
        <h1 className={styles.title}>Welcome to MyOrvane</h1>
      </main>
    );
  },
);
