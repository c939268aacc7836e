/*
 * Renders the signed-in user's name above a block of account rows that each lead to another
 * screen. myAccountRows decides from the user name which rows appear and in what order. The same
 * row key then picks the label from T and the action from the open table. The component keeps no
 * state of its own; the name and the actions come from registered services.
 */
import { Fragment } from 'react';
import { UserService } from '@/foundation/session/UserService';
import { useService } from '@/foundation/useService';
import { OrvaneForwardArrowIcon } from '@/ui/bars';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { SignInSignUpService, type SigninSignupService } from '../SigninSignupService';
import { CHANGE_PASSWORD_ROUTE } from './accountPageRoutes';
import { CONTACT_INFO_ROUTE } from './contact/contactRoutes';
import { MY_ACCOUNT_TEXTS as T, myAccountRows, type MyAccountRow } from './myAccountRows';
import css from './accountPages.module.css';

/** Page 5 of the home shell: who is signed in, and the three account tasks. */
export function MyAccountScreen() {
  const user = useService(UserService);
  const navigator = useService(AppNavigator);
  const signIn = useService(SignInSignUpService) as SigninSignupService;
  const userName = user.userName;

  // Being a Record over MyAccountRow, this fails to compile when a row key has no action, so a new
  // kind of row cannot be added without one.
  const open: Record<MyAccountRow, () => unknown> = {
    contactInfo: () => navigator.navigateTo(CONTACT_INFO_ROUTE),
    changePrimaryHospital: () => {
      // Runs before the navigation, so the picker does not open with an earlier choice still
      // stored.
      signIn.clearUserSelectedHospitalData();
      // Not awaited, so the picker opens at once and does not wait for the location.
      void signIn.getUserLocationData();
      return navigator.navigateTo(RouteNames.selectPrimaryHospital, {
        isFromMyAccountScreen: true,
        isFromSignUpScreen: false,
        isFromLogin: false,
      });
    },
    changePassword: () => navigator.navigateTo(CHANGE_PASSWORD_ROUTE),
  };
  return (
    <div className={css.page}>
      <p className={css.signedInAs}>{T.signedInAs}</p>
      <p className={css.userName}>{userName ?? ''}</p>
      <div className={css.block}>
        {myAccountRows(userName).map((row, i) => (
          <Fragment key={row}>
            {i > 0 && <div className={css.divider} />}
            <button type="button" className={css.row} onClick={() => void open[row]()}>
              <span>{T[row]}</span>
              <OrvaneForwardArrowIcon />
            </button>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
