/*
 * Lets a signed-in user replace the password by giving the current one and typing the new one
 * twice. A save runs in a fixed order: connection, local check of the new password, request, then
 * the outcome read from the account service's subject. Only success leaves the screen; a local
 * failure puts messages under the fields, and these vanish at the next edit. The button and the
 * Enter key share one enabled condition, which also holds off a save while a request runs.
 */
import { useEffect, useRef, useState } from 'react';
import { UserService } from '@/foundation/session/UserService';
import { useService } from '@/foundation/useService';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { CommonAppBar } from '@/ui/bars';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { palette } from '@/ui/styles/colors';
import { AccountService } from '../AccountService';
import { HelperServiceEmail } from '../HelperServiceEmail';
import { PASSWORD_TEXTS } from '../passwordRules';
import { HelpButton } from './HelpButton';
import { HELP_BUSY_MS, LoginRoutes, pause } from './loginRoutes';
import {
  CHANGE_PASSWORD_TEXTS as T,
  checkChangePassword,
  isChangeSaveEnabled,
  passwordsAccepted,
  type PasswordCheck,
} from './passwordForms';
import { HiddenUserName, PasswordFormButton, PasswordInput, PasswordRulesNote } from './PasswordInput';
import css from './accountPages.module.css';
import { CHANGE_PASSWORD_ROUTE } from './accountPageRoutes';

/** The rules of a valid new password, under the fields. */
function ChangePasswordView() {
  const account = useService(AccountService);
  const user = useService(UserService);
  const navigator = useService(AppNavigator);
  const mail = useService(HelperServiceEmail);
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Starts as passed, so no message can show before a save has judged the entry.
  const [check, setCheck] = useState<PasswordCheck>({ passwordValid: true, passwordsMatch: true });
  const [submitted, setSubmitted] = useState(false);
  const [busy, setBusy] = useState(false);
  // Lets `save` find out, after its awaits, whether the view is still there to update.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const enabled = isChangeSaveEnabled(current, password, confirm) && !busy;
  // Builds the change handler of a field from its setter. An edit in one field resets the verdict
  // for both new-password fields, since the match depends on the two together and an old message
  // could contradict the new text.
  const edit = (set: (t: string) => void) => (text: string) => {
    set(text);
    setCheck({ passwordValid: true, passwordsMatch: true });
    setSubmitted(false);
  };

  const save = async () => {
    setSubmitted(true);
    // Offline, the save ends here: the entry is not judged and no request goes out.
    if (!(await CommonUtil.hasInternetConnection())) {
      await PresentationUtilities.showNoInternetPopUp();
      return;
    }
    // Kept in a local because `setCheck` takes effect at the next render; `check` in this closure
    // still holds the earlier verdict.
    const result = checkChangePassword(password, confirm);
    setCheck(result);
    if (!passwordsAccepted(result)) return;
    // Set only once the entry has passed, so the early returns above have no busy state to undo.
    setBusy(true);
    try {
      await account.changeUserPassword(
        { currentPassword: current, newPassword: password, confirmPassword: confirm },
        user.customerId ?? '',
      );
      // The outcome is the subject's value now, not the one of the last render.
      if (account.updatedPasswordSubject.getValue()) {
        // Awaited, so the two backs come after the dialog is done. They leave this screen and the
        // one beneath it, whereas the bar's back leaves only this one. Without success the screen
        // stays open with its fields as typed.
        await PresentationUtilities.showPlatformDialog(T.success, 'OK', { title: T.successTitle });
        navigator.navigateBack();
        navigator.navigateBack();
      }
    } finally {
      // After a success the two backs may already have unmounted the view, so the state is touched
      // only while it is mounted. `finally` makes the form usable again after a rejected request
      // too.
      if (mounted.current) setBusy(false);
    }
  };
  const help = async () => {
    // The mail is started and not waited for; the pause alone sets how long the help action takes.
    void mail.sendMail();
    await pause(HELP_BUSY_MS);
  };

  return (
    <main className={css.screen}>
      <CommonAppBar
        title={T.title}
        onBackPressed={() => navigator.navigateBack()}
        action={<HelpButton onPressed={help} color={palette.blue} />}
      />
      <div className={css.body}>
        <HiddenUserName userName={user.userName ?? ''} />
        <PasswordInput
          label={T.currentPassword}
          value={current}
          onChange={edit(setCurrent)}
          autoComplete="current-password"
        />
        <PasswordInput
          label={T.password}
          value={password}
          onChange={edit(setPassword)}
          autoComplete="new-password"
          error={submitted && !check.passwordValid ? PASSWORD_TEXTS.invalidPassword : null}
        />
        <PasswordInput
          label={T.confirmPassword}
          value={confirm}
          onChange={edit(setConfirm)}
          autoComplete="new-password"
          error={submitted && !check.passwordsMatch ? PASSWORD_TEXTS.passwordsDoNotMatch : null}
          onEnter={() => {
            // Enter does not pass through the button, so it has to test the condition itself, or
            // it could save an incomplete form or start a second request.
            if (enabled) void save();
          }}
        />
        <PasswordRulesNote heading={PASSWORD_TEXTS.rulesHeading} />
        <button
          type="button"
          className={css.link}
          disabled={busy}
          onClick={() => void navigator.navigateTo(LoginRoutes.forgotPassword)}
        >
          {T.forgotPassword}
        </button>
        <PasswordFormButton text={T.save} onPressed={enabled ? save : undefined} />
      </div>
    </main>
  );
}

/** The password change of a signed-in e-mail account. */
export const ChangePasswordScreen = defineScreen(CHANGE_PASSWORD_ROUTE, ChangePasswordView);
