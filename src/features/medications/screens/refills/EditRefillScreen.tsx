/*
 * Edits one product that the client declared for a pet, or discontinues it. The form starts as a
 * copy of the stored details, and editState compares the two on each render to tell what has
 * changed and which buttons work. Saving sends the form through MedicationsService, while
 * discontinuing sends the stored product. A shared notifier swaps the form for the saving view,
 * which goes back when it finishes. Leaving with unsaved changes asks first.
 */
import { useEffect, useState } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import type { ClientDisclosedReminder } from '@/foundation/records/DashboardReminderModel';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { AppBarTitleWithPetName, CommonAppBar } from '@/ui/bars';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { notifiers } from '@/ui/navigation/notifiers';
import { RefreshSavingWidget } from '@/ui/views/RefreshSavingWidget';
import { MedicationsService } from '../../service/MedicationsService';
import { ProductDateField, ProductTextArea, ProductTextLine, RefillInformation } from './ProductFields';
import {
  discontinueBody,
  editBody,
  editFormOf,
  editState,
  shownDate,
  startDateWindow,
  type EditProductForm,
} from './productForms';
import css from './productForms.module.css';

/**
 * One notifier for the app, also watched by the reactivate screen, so a value left on by one
 * screen is seen by the next.
 */
const saving = notifiers.refillSavingOverlayVisible;
const ENABLED_PILL = '#2F6FCF';
/**
 * Wraps the notifier in an object with the next method that the saving view is handed. Kept
 * outside the component, it stays the same object between renders.
 */
const savingFlag = { next: (v: boolean) => saving.set(v) };

export interface EditRefillScreenProps {
  product?: ClientDisclosedReminder;
  /** The name the appointment summaries pass the product under. */
  clientDisclosedReminder?: ClientDisclosedReminder;
  /** The route that was current when the row was tapped; none from the appointment summary. */
  pageBackKey?: string | null;
}

/** "Edit Product": change a declared product, or discontinue it. */
export function EditRefillScreen({ product, clientDisclosedReminder }: EditRefillScreenProps) {
  // product wins when both are given; with neither, nothing is drawn.
  const item = product ?? clientDisclosedReminder;
  return item ? <EditRefillForm product={item} /> : null;
}

function EditRefillForm({ product }: { product: ClientDisclosedReminder }) {
  const medications = useService(MedicationsService);
  const navigator = useService(AppNavigator);
  const analytics = useService(AnalyticsService);
  const details = product.clientDisclosedDetails;
  const petName = product.petName ?? '';
  const pet = { 'Pet Name': petName };
  // The initialiser runs on the first render alone, so a later change of the product prop does not
  // overwrite what the user has typed.
  const [form, setForm] = useState<EditProductForm>(() => editFormOf(details));
  const isSaving = useValue(saving);
  const state = editState(form, details);

  useEffect(() => {
    void analytics.logEvent('EditProductScreen', { 'Pet Name': petName });
    // Opened once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Clears the shared flag on unmount, or the next screen that watches it would open on its saving
  // view.
  useEffect(() => () => saving.set(false), []);

  // Merges into the latest form rather than the one this render saw. That matters after an await:
  // text typed while a save or the date picker was pending is kept.
  const set = (patch: Partial<EditProductForm>) => setForm((f) => ({ ...f, ...patch }));

  const onStartDateTapped = async () => {
    // With no date chosen yet, today serves both as the picker's initial date and as the base of
    // the allowed window.
    const reference = form.startDate ?? new Date();
    const { first, last } = startDateWindow(reference);
    const picked = await PresentationUtilities.showPlatformDatePicker(first, reference, { lastDate: last });
    // A picker closed without a choice changes nothing. A choice also sets the changed mark, even
    // if it is the same date as before.
    if (picked) set({ startDate: picked, startDateChanged: true });
  };

  const save = async () => {
    void analytics.logEvent('EditProduct_Save', pet);
    // The button is dimmed through aria-disabled and still receives clicks, so the check has to be
    // made here.
    if (!state.saveEnabled) return;
    set({ saving: true });
    // A failed change leaves the form as it was, with Save usable again.
    if (!(await medications.editRefills(editBody(product, form)))) set({ saving: false });
  };

  // Runs after YES in the dialog and sends the stored product, not the edits in the form. On
  // failure the popup's text is read from the response stream; without a message the popup is
  // called with undefined.
  const discontinueProduct = async () => {
    void analytics.logEvent('EditProductDiscontinuePopup_Yes', pet);
    if (!(await medications.discontinueRefills(discontinueBody(product)))) {
      const failed = medications.discontinueRefillsResponse$.getValue()?.message;
      await PresentationUtilities.showErrorPopUp(failed ? { message: failed } : undefined);
    }
  };

  const discontinue = async () => {
    void analytics.logEvent('EditProduct_DiscontinueProduct', pet);
    if (!state.discontinueEnabled) return;
    // One change of state at a time: a tap while one is on its way asks nothing.
    if (medications.discontinueRefillsResponse$.getValue()?.status === Status.LOADING) return;
    await PresentationUtilities.showPlatformDialog(
      'Are you sure you want to discontinue this product?',
      'YES',
      {
        title: 'Discontinue Product',
        primaryButtonAction: () => void discontinueProduct(),
        secondaryButtonName: 'NO',
        secondaryButtonAction: () => void analytics.logEvent('EditProductDiscontinuePopup_No', pet),
      },
    );
  };

  // The pet profile is a page of the home screen, never a route of its own: every opener is left
  // by going back to it.
  const afterSavingAction = () => navigator.navigateBack();

  // An untouched form closes at once; a changed one closes from the dialog's YES, and NO leaves
  // the edits in place.
  const back = async () => {
    if (!state.changed) {
      navigator.navigateBack();
      return;
    }
    await PresentationUtilities.showPlatformDialog('Are you sure you want to discard these changes?', 'YES', {
      primaryButtonAction: () => {
        void analytics.logEvent('EditProductDiscontinuePopup_Yes', pet);
        navigator.navigateBack();
      },
      secondaryButtonName: 'NO',
      secondaryButtonAction: () => void analytics.logEvent('EditProductDiscontinuePopup_No', pet),
    });
  };
  // While the saving view is up, a back press does nothing here, since that view goes back by
  // itself when it finishes.
  useBackHandler(() => {
    if (!isSaving) void back();
    return true;
  });

  return (
    <div className={css.screen}>
      <CommonAppBar
        onBackPressed={() => {
          void analytics.logEvent('EditProduct_Back', pet);
          void back();
        }}
        titleWidget={<AppBarTitleWithPetName title="Edit Product" petName={petName} />}
        action={
          isSaving ? undefined : (
            <button
              type="button"
              className={css.saveText}
              style={{ opacity: state.saveEnabled ? 1 : 0.3 }}
              aria-disabled={state.saveEnabled ? undefined : true}
              onClick={() => void save()}
            >
              Save
            </button>
          )
        }
      />
      <div className={css.scroll}>
        {isSaving ? (
          <RefreshSavingWidget onFinished={afterSavingAction} switchLoadingPage={savingFlag} />
        ) : (
          <div className={css.form}>
            <RefillInformation />
            <ProductTextLine
              label="Product Name and Strength *"
              value={form.name}
              maxLength={100}
              onChange={(name) => set({ name })}
            />
            <ProductTextArea
              label="Instructions (Ex: Describe how this is given) *"
              value={form.instructions}
              maxLength={500}
              onChange={(instructions) => set({ instructions })}
            />
            <ProductDateField
              text={form.startDate ? shownDate(form.startDate) : 'Start Date *'}
              onTap={onStartDateTapped}
            />
            <ProductTextLine
              label="Product Source (Place of Purchase)"
              value={form.source}
              maxLength={50}
              onChange={(source) => set({ source })}
            />
            <button
              type="button"
              className={css.pill}
              style={
                state.discontinueEnabled
                  ? // The lighter blue of the design does not give white text enough contrast.
                    { background: ENABLED_PILL, color: '#FFFFFF' }
                  : { background: '#E6E6E6', color: '#959391' }
              }
              aria-disabled={state.discontinueEnabled ? undefined : true}
              onClick={() => void discontinue()}
            >
              Discontinue Product
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
