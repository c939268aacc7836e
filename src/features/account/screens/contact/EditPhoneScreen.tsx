/*
 * Edits one phone number and its type, or adds a new phone when no stored one is passed in. The
 * form state holds the label, the number and a changed flag; the type comes back as the result of
 * a separate picker screen, the number from the input. On Save, phoneSave turns the form into
 * either an account request or nothing but visible errors. Picking, saving and deleting all run
 * through one guard, and a successful save or delete leaves the screen.
 */
import { useId, useState } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import type { ClientPhones } from '@/foundation/records/ClientModel';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { OrvaneForwardArrowIcon } from '@/ui/bars';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { AccountService } from '../../AccountService';
import css from '../accountPages.module.css';
import { confirm } from './confirmDialog';
import { ContactEditorFrame, FieldError } from './ContactEditorFrame';
import { EDIT_PHONE_ROUTE, SELECT_CONTACT_ROUTE } from './contactRoutes';
import {
  EDIT_PHONE_TEXTS as T,
  initialPhoneForm,
  phoneDigits,
  phoneErrors,
  phoneSave,
  pickType,
  type PhoneTypeEntry,
} from './editPhone';

export interface EditPhoneScreenProps {
  /** Absent: a new phone is added. */
  phone?: ClientPhones;
  title: string;
}

function EditPhoneView({ phone, title }: EditPhoneScreenProps) {
  const account = useService(AccountService);
  const navigator = useService(AppNavigator);
  const status = useValue(account.updateAccountDataStatusSubject);
  // The initialiser runs on the first render only, so a later render with another phone does not
  // overwrite what was typed.
  const [form, setForm] = useState(() => initialPhoneForm(phone));
  const [submitted, setSubmitted] = useState(false);
  const [busy, setBusy] = useState(false);
  const selectId = useId();
  const numberId = useId();
  // Derived on each render from the form and the submitted flag, so a corrected field loses its
  // error without any further step.
  const errors = phoneErrors(form, submitted);

  // One handler at a time: a second tap while one runs is ignored.
  const guarded = async (run: () => Promise<unknown>) => {
    if (busy) return;
    setBusy(true);
    try {
      await run();
    } finally {
      // Runs on failure as well; without it one rejected request would leave every guarded handler
      // ignored.
      setBusy(false);
    }
  };
  const onContactTapped = () =>
    guarded(async () => {
      // Waits until the picker closes, with busy set all that time. Leaving it with back gives
      // undefined, and the form then stays as it was.
      const picked = await navigator.navigateTo<PhoneTypeEntry | undefined>(SELECT_CONTACT_ROUTE, {
        currentLabel: form.label,
      });
      // The update function receives the latest form. The stored phone is passed along because
      // picking its own label again must not count as a change.
      if (picked) setForm((f) => pickType(f, picked, phone));
    });
  const save = () =>
    guarded(async () => {
      // The two results are independent: a typed number without a type gives submitted true and no
      // call, so errors appear and nothing is sent. An untouched add form gives neither.
      const { submitted: shown, call } = phoneSave(form, phone);
      if (shown) setSubmitted(true);
      if (!call) return;
      // In an update the type can be undefined, which is the case when only the number of a stored
      // phone was edited.
      const ok =
        call.kind === 'add'
          ? await account.addClientPhone(call.type, call.number)
          : await account.updateClientPhone(call.type, call.phone, call.number);
      if (ok) navigator.navigateBack();
    });
  const back = async () => {
    if (!form.changed || (await confirm(T.discard))) navigator.navigateBack();
  };
  const remove = () =>
    guarded(async () => {
      // The order matters, since each condition stops the chain: no request without a stored phone
      // and a YES, and no leaving unless the delete succeeded.
      if (
        phone &&
        (await confirm(T.deleteQuestion)) &&
        (await account.deleteClientPhone(String(phone.id ?? '')))
      )
        navigator.navigateBack();
    });
  const loading = status?.status === Status.LOADING;

  return (
    <ContactEditorFrame
      title={title}
      saveText={T.save}
      saveHighlighted={form.changed}
      onSave={() => void save()}
      onBack={() => void back()}
      loading={loading}
      remove={phone ? { text: T.delete, onTap: () => void remove() } : undefined}
    >
      <div className={css.field}>
        <span className={css.label} id={selectId}>
          {T.select}
        </span>
        <button
          type="button"
          className={`${css.input} ${css.selectField}`}
          aria-labelledby={selectId}
          aria-description={form.label ?? ''}
          aria-invalid={errors.select ? true : undefined}
          onClick={() => void onContactTapped()}
        >
          <span>{form.label ?? ''}</span>
          <OrvaneForwardArrowIcon />
        </button>
        <FieldError text={errors.select} />
      </div>
      <div className={css.field}>
        <label className={css.label} htmlFor={numberId}>
          {T.number}
        </label>
        <input
          id={numberId}
          className={css.input}
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          value={form.number}
          aria-invalid={errors.number ? true : undefined}
          onChange={(e) => {
            // No maxLength: a pasted "951-555-0199" would be cut before its dashes are dropped.
            const number = phoneDigits(e.target.value);
            // Any edit marks the form as changed, even one that types the stored number back in,
            // so back will then ask.
            setForm((f) => ({ ...f, number, changed: true }));
          }}
        />
        <FieldError text={errors.number} />
      </div>
    </ContactEditorFrame>
  );
}

/** Adds, changes or deletes one phone number of the client. */
export const EditPhoneScreen = defineScreen(EDIT_PHONE_ROUTE, EditPhoneView);
