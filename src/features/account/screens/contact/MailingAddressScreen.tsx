/*
 * Edits the client's mailing address, or adds one when none is passed in. Four fields are typed by
 * hand, while country and state come back as results of a shared picker screen. Each change
 * updates the form and the highlight flag; addressSave then takes both, together with the loading
 * state and the corporate flag from the dashboard data, and answers with visible errors, a request
 * or neither. A successful request leaves the screen.
 */
import { useId, useState, type ReactNode } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import type { ClientAddresses } from '@/foundation/records/ClientModel';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { OrvaneForwardArrowIcon } from '@/ui/bars';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { DashboardService } from '@/features/dashboard';
import { AccountService } from '../../AccountService';
import css from '../accountPages.module.css';
import { confirm } from './confirmDialog';
import { ContactEditorFrame, FieldError } from './ContactEditorFrame';
import { MAILING_ADDRESS_ROUTE, SELECT_COUNTRY_OR_STATE_ROUTE } from './contactRoutes';
import {
  ADDRESS_TEXTS as T,
  TEXT_FIELD_MAX,
  ZIP_FIELD_MAX,
  addressErrors,
  addressSave,
  initialAddressForm,
  pickCountry,
  validateForm,
} from './mailingAddress';

export interface MailingAddressScreenProps {
  /** Absent: a mailing address is added. */
  address?: ClientAddresses;
}

/**
 * Country and state are not among these keys because they change only through the picker.
 */
type TextKey = 'street' | 'apt' | 'city' | 'zip';

/**
 * A button dressed as an input that opens a picker. It is labelled by both the caption and the
 * value span, so a screen reader announces the current choice along with the field's name.
 */
function PickerField(props: { label: string; value: string | undefined; error?: string; onTap: () => void }) {
  const id = useId();
  return (
    <div className={css.field}>
      <span className={css.label} id={id}>
        {props.label}
      </span>
      <button
        type="button"
        className={`${css.input} ${css.selectField}`}
        aria-labelledby={`${id} ${id}-value`}
        aria-invalid={props.error ? true : undefined}
        onClick={props.onTap}
      >
        <span id={`${id}-value`}>{props.value ?? ''}</span>
        <OrvaneForwardArrowIcon />
      </button>
      <FieldError text={props.error} />
    </div>
  );
}

function MailingAddressView({ address }: MailingAddressScreenProps) {
  const account = useService(AccountService);
  const navigator = useService(AppNavigator);
  const dashboard = useService(DashboardService);
  const status = useValue(account.updateAddressStatusSubject);
  const [form, setForm] = useState(() => initialAddressForm(address));
  const [submitted, setSubmitted] = useState(false);
  // Held as state and not derived, because typing sets it from validateForm while a pick turns it
  // on directly.
  const [highlighted, setHighlighted] = useState(false);
  const [busy, setBusy] = useState(false);
  // One useId call per field, in a fixed order, as React requires of hooks.
  const ids = { street: useId(), apt: useId(), city: useId(), zip: useId() };
  const loading = status?.status === Status.LOADING;
  const errors = addressErrors(form, submitted);

  // The next form is built first so that validateForm judges the text just typed; the form
  // variable keeps the old value until the next render.
  const edit = (key: TextKey, value: string) => {
    const next = { ...form, [key]: value };
    setForm(next);
    setHighlighted(validateForm(next, address));
  };
  const save = async () => {
    if (busy) return;
    // The corporate flag is undefined as long as the dashboard holds no client data, and is passed
    // on like that.
    const { submitted: shown, call } = addressSave(form, address, {
      highlighted,
      loading,
      isCorporateClient: dashboard.clientData$.valueOrUndefined?.data?.isCorporateClient,
    });
    if (shown) setSubmitted(true);
    if (!call) return;
    // Set only once there is a request to send. Set any earlier, the returns above would leave it
    // true and block later saves.
    setBusy(true);
    try {
      const ok =
        call.kind === 'add'
          ? await account.addMailingAddress(call.model)
          : await account.updateExistingAddress(call.addressId, call.model);
      if (ok) navigator.navigateBack();
    } finally {
      setBusy(false);
    }
  };
  const back = async () => {
    // A stored address can be left without a question when validateForm returns false. With no
    // stored address the question comes every time, even for an untouched form.
    if ((address && !validateForm(form, address)) || (await confirm(T.discard))) navigator.navigateBack();
  };
  // Serves both pickers. The country goes along in state mode too, because it decides which states
  // are listed.
  const pick = async (stateMode: boolean) => {
    const picked = await navigator.navigateTo<string | undefined>(SELECT_COUNTRY_OR_STATE_ROUTE, {
      country: form.country,
      state: form.state,
      isStateList: stateMode,
    });
    if (stateMode) {
      // Undefined means the picker was left with back. Picking the current state again is no
      // change either, so the highlight keeps its value.
      if (picked !== undefined && picked !== form.state) {
        setForm((f) => ({ ...f, state: picked }));
        setHighlighted(true);
      }
      return;
    }
    // An undefined pick is handed over as well; the changed flag in the result tells whether there
    // is anything to store.
    const next = pickCountry(form, picked);
    if (next.changed) {
      setForm(next.form);
      setHighlighted(true);
    }
  };

  // A plain function returning markup, not a component. A component declared inside the view would
  // be a new type on each render, so React would remount the input and the focus would be lost
  // while typing.
  const text = (key: TextKey, label: string, options: { max: number; error?: string; extra?: ReactNode }) => (
    <div className={css.field}>
      <label className={css.label} htmlFor={ids[key]}>
        {label}
      </label>
      <input
        id={ids[key]}
        className={css.input}
        value={form[key]}
        maxLength={options.max}
        autoComplete={AUTOCOMPLETE[key]}
        enterKeyHint={key === 'zip' ? 'done' : 'next'}
        aria-invalid={options.error ? true : undefined}
        onChange={(e) => edit(key, e.target.value)}
        onKeyDown={(e) => {
          // Enter saves only from the last field, in line with its "done" key hint; the other
          // fields hint "next".
          if (e.key === 'Enter' && key === 'zip') void save();
        }}
      />
      <FieldError text={options.error} />
    </div>
  );

  return (
    <ContactEditorFrame
      title={T.title}
      saveText={T.save}
      saveHighlighted={highlighted}
      onSave={() => void save()}
      onBack={() => void back()}
      loading={loading}
      asForm
    >
      {text('street', T.street, { max: TEXT_FIELD_MAX, error: errors.street })}
      {text('apt', T.apt, { max: TEXT_FIELD_MAX })}
      <PickerField
        label={T.country}
        value={form.country}
        error={errors.country}
        onTap={() => void pick(false)}
      />
      {text('city', T.city, { max: TEXT_FIELD_MAX, error: errors.city })}
      <PickerField label={T.state} value={form.state} error={errors.state} onTap={() => void pick(true)} />
      {text('zip', T.zip, { max: ZIP_FIELD_MAX, error: errors.zip })}
    </ContactEditorFrame>
  );
}

/**
 * Autofill tokens for the typed fields. It may stand below the view because it is read only at
 * render time, after the module has been evaluated.
 */
const AUTOCOMPLETE: Record<TextKey, string> = {
  street: 'address-line1',
  apt: 'address-line2',
  city: 'address-level2',
  zip: 'postal-code',
};

/** Adds the client's mailing address or changes the stored one. */
export const MailingAddressScreen = defineScreen(MAILING_ADDRESS_ROUTE, MailingAddressView);
