/*
 * Lets a tester pick one of the manager's testing environments and save it for the next start. The
 * choice lives in component state and is compared with the manager's current environment; Save has
 * a handler only while the two differ. Saving goes through the manager, which is then asked again
 * for its current environment.
 */
import { useState } from 'react';
import type { Environment } from '@/foundation/config/Environment';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { useService } from '@/foundation/useService';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { CommonElevatedButton } from '@/ui/buttons';
import { palette } from '@/ui/styles/colors';
import { styles as kit } from '@/ui/styles/styles';
import { reportUncaughtError } from '@/ui/buttons';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import styles from './EnvironmentSwitcherScreen.module.css';

/**
 * Only the first letter changes: 'qa' would become 'Qa'. An empty name stays empty, as charAt(0)
 * then gives an empty string.
 */
function displayName(e: Environment): string {
  return e.name.charAt(0).toUpperCase() + e.name.slice(1);
}

/** Testers pick the environment of the next start; the store environment is never offered. */
export const EnvironmentSwitcherScreen = defineScreen(
  RouteNames.environmentSwitcher,
  function EnvironmentSwitcherScreen() {
    const environmentManager = useService(EnvironmentManager);
    // The current environment is just the starting value; later renders keep what the tester
    // picked.
    const [selectedEnvironment, setSelected] = useState<Environment>(environmentManager.current);
    // Compared by identity, as are the radio buttons below. The manager's list must therefore hold
    // the same objects as its current value: an equal copy would count as a change and leave no
    // button checked.
    const isEnvironmentChanged = selectedEnvironment !== environmentManager.current;

    const saveEnvironmentClicked = () => {
      // On success the selection is read back from the manager instead of assuming the pick was
      // taken. The rejection handler is the second argument of then, so it covers a failed save
      // but not an error in the success callback.
      environmentManager.setEnvironment(selectedEnvironment).then(
        () => setSelected(environmentManager.current),
        // The selection stays and Save stays enabled; the failure goes to the app's error handling.
        reportUncaughtError,
      );
    };

    // The shared input name makes the radio buttons one group, and the index test puts dividers
    // between rows, not above the first.
    return (
      <main className={styles.screen}>
        <CommonAppBar title="Environment Switcher" />
        <div className={styles.body}>
          <fieldset className={styles.box} style={kit.containerBorder}>
            <legend className="sr-only">Environment</legend>
            {environmentManager.testingEnvironments.map((e, i) => (
              <div key={e.shortName}>
                {i > 0 && <hr className={styles.divider} />}
                <label className={styles.row}>
                  <span>{displayName(e)}</span>
                  <input
                    type="radio"
                    name="environment"
                    checked={selectedEnvironment === e}
                    onChange={() => setSelected(e)}
                  />
                </label>
              </div>
            ))}
          </fieldset>
          <CommonElevatedButton
            buttonText="Save"
            buttonColor={palette.blue}
            textColor={isEnvironmentChanged ? palette.white : palette.inactiveText}
            onPressed={isEnvironmentChanged ? saveEnvironmentClicked : undefined}
            margin="24px 0 0"
          />
          <p className={styles.notice}>You must restart your app after changing environments.</p>
        </div>
      </main>
    );
  },
);
