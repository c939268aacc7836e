import { roleColors } from '@/ui/styles';
import { useId, useState } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import type { ClientEmails } from '@/foundation/records/ClientModel';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { CommonAppBar } from '@/ui/bars';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { AccountService } from '../../AccountService';
import css from '../accountPages.module.css';
import { EDIT_EMAIL_TEXTS as T, asksBeforeLeaving, isSaveHighlighted, validateEmail } from './editEmail';
import { EDIT_EMAIL_ROUTE } from './contactRoutes';
import { confirm } from './confirmDialog';

export interface EditEmailScreenProps {
  /** Absent: a new e-mail is added. */
  email?: ClientEmails;
}

function EditEmailView({ email }: EditEmailScreenProps) {
  const account = useService(AccountService);
  const navigator = useService(AppNavigator);
  const status = useValue(account.updateAccountDataStatusSubject);
  const stored = email?.email;
  const [text, setText] = useState(stored ?? '');
  const [submitted, setSubmitted] = useState(false);
  const [busy, setBusy] = useState(false);
  const id = useId();

  const run = async (call: () => Promise<boolean>) => {
    if (busy) return;
    setBusy(true);
    try {
      if (await call()) navigator.navigateBack();
    } finally {
      setBusy(false);
    }
  };
  const save = () => {
    setSubmitted(true);
    if (!validateEmail(text)) return;
    const value = text.trim();
    void run(() =>
      email
        ? account.updateClientEmail(value, String(email.id ?? ''), email.isPrimary ?? false)
        : account.addClientEmail(value, false),
    );
  };
  const back = async () => {
    if (!asksBeforeLeaving(text, stored) || (await confirm(T.discard))) navigator.navigateBack();
  };
  const remove = async () => {
    if (email && (await confirm(T.deleteQuestion)))
      await run(() => account.deleteClientEmail(String(email.id ?? '')));
  };
  const loading = status?.status === Status.LOADING;
  const invalid = submitted && !validateEmail(text);

  return (
    <main className={css.screen}>
      <CommonAppBar
        title={T.title}
        onBackPressed={() => void back()}
        action={
          <button
            type="button"
            className={css.link}
            style={{
              color: isSaveHighlighted(text, stored) ? roleColors.primary : roleColors.dimmedAction,
              textDecoration: 'none',
            }}
            onClick={save}
          >
            {T.save}
          </button>
        }
      />
      <div className={css.body}>
        {loading ? (
          PresentationUtilities.renderLoadingAnimation()
        ) : (
          <>
            <div className={css.field}>
              <label className={css.label} htmlFor={id}>
                {T.label}
              </label>
              <input
                id={id}
                className={css.input}
                type="email"
                autoComplete="email"
                value={text}
                aria-invalid={invalid ? true : undefined}
                onChange={(e) => setText(e.target.value)}
              />
              {invalid && (
                <p className={css.error} role="alert">
                  {T.invalid}
                </p>
              )}
            </div>
            {email && (
              <button type="button" className={css.link} onClick={() => void remove()}>
                {T.delete}
              </button>
            )}
          </>
        )}
      </div>
    </main>
  );
}

/** Adds, changes or deletes one e-mail address of the client. */
export const EditEmailScreen = defineScreen(EDIT_EMAIL_ROUTE, EditEmailView);
