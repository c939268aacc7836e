/*
 * Edits one e-mail address in a text field, or adds a new one when no stored record is passed in.
 * Save and delete share one runner, which sends a single account request at a time and goes back
 * only when that request returns true. The editEmail rules decide whether the text is valid,
 * whether Save is highlighted and whether leaving needs a question. The loading state is read from
 * the status that the account service publishes.
 */
import { useId, useState } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import type { ClientEmails } from '@/foundation/records/ClientModel';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { AccountService } from '../../AccountService';
import css from '../accountPages.module.css';
import { EDIT_EMAIL_TEXTS as T, asksBeforeLeaving, isSaveHighlighted, validateEmail } from './editEmail';
import { EDIT_EMAIL_ROUTE } from './contactRoutes';
import { confirm } from './confirmDialog';
import { ContactEditorFrame, FieldError } from './ContactEditorFrame';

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
  // Stays true after the first Save, so from then on the error follows the typing and disappears
  // once the text is valid.
  const [submitted, setSubmitted] = useState(false);
  const [busy, setBusy] = useState(false);
  const id = useId();

  // Goes back only on true; on false the editor stays open with its text. The finally clears busy
  // even when the call rejects, otherwise Save and Delete would stay blocked.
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
    // A new address is sent as not primary; an update hands on the stored flag, with an absent one
    // counting as false.
    void run(() =>
      email
        ? account.updateClientEmail(value, String(email.id ?? ''), email.isPrimary ?? false)
        : account.addClientEmail(value, false),
    );
  };
  const back = async () => {
    if (!asksBeforeLeaving(text, stored) || (await confirm(T.discard))) navigator.navigateBack();
  };
  // Answering NO ends here, before busy is set or a request is sent.
  const remove = async () => {
    if (email && (await confirm(T.deleteQuestion)))
      await run(() => account.deleteClientEmail(String(email.id ?? '')));
  };
  const loading = status?.status === Status.LOADING;
  const invalid = submitted && !validateEmail(text);

  return (
    <ContactEditorFrame
      title={T.title}
      saveText={T.save}
      saveHighlighted={isSaveHighlighted(text, stored)}
      onSave={save}
      onBack={() => void back()}
      loading={loading}
      remove={email ? { text: T.delete, onTap: () => void remove() } : undefined}
    >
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
        <FieldError text={invalid ? T.invalid : undefined} />
      </div>
    </ContactEditorFrame>
  );
}

/** Adds, changes or deletes one e-mail address of the client. */
export const EditEmailScreen = defineScreen(EDIT_EMAIL_ROUTE, EditEmailView);
