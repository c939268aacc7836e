import { roleColors } from '@/ui/styles';
import { useId, useState } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import type { ClientPhones } from '@/foundation/records/ClientModel';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { CommonAppBar, OrvaneForwardArrowIcon } from '@/ui/bars';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { AccountService } from '../../AccountService';
import css from '../accountPages.module.css';
import { confirm } from './confirmDialog';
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
  const [form, setForm] = useState(() => initialPhoneForm(phone));
  const [submitted, setSubmitted] = useState(false);
  const [busy, setBusy] = useState(false);
  const selectId = useId();
  const numberId = useId();
  const errors = phoneErrors(form, submitted);

  // One handler at a time: a second tap while one runs is ignored.
  const guarded = async (run: () => Promise<unknown>) => {
    if (busy) return;
    setBusy(true);
    try {
      await run();
    } finally {
      setBusy(false);
    }
  };
  const onContactTapped = () =>
    guarded(async () => {
      const picked = await navigator.navigateTo<PhoneTypeEntry | undefined>(SELECT_CONTACT_ROUTE, {
        currentLabel: form.label,
      });
      if (picked) setForm((f) => pickType(f, picked, phone));
    });
  const save = () =>
    guarded(async () => {
      const { submitted: shown, call } = phoneSave(form, phone);
      if (shown) setSubmitted(true);
      if (!call) return;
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
      if (
        phone &&
        (await confirm(T.deleteQuestion)) &&
        (await account.deleteClientPhone(String(phone.id ?? '')))
      )
        navigator.navigateBack();
    });
  const loading = status?.status === Status.LOADING;

  return (
    <main className={css.screen}>
      <CommonAppBar
        title={title}
        onBackPressed={() => void back()}
        action={
          <button
            type="button"
            className={css.link}
            style={{
              color: form.changed ? roleColors.primary : roleColors.dimmedAction,
              textDecoration: 'none',
            }}
            onClick={() => void save()}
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
              {errors.select && (
                <p className={css.error} role="alert">
                  {errors.select}
                </p>
              )}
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
                  setForm((f) => ({ ...f, number, changed: true }));
                }}
              />
              {errors.number && (
                <p className={css.error} role="alert">
                  {errors.number}
                </p>
              )}
            </div>
            {phone && (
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

/** Adds, changes or deletes one phone number of the client. */
export const EditPhoneScreen = defineScreen(EDIT_PHONE_ROUTE, EditPhoneView);
