/*
 * Shows a discontinued product read-only and offers to make it current again. The screen owns the
 * app bar, the saving view and the clean-up of shared state; the body draws the fields and makes
 * the call. Reactivation goes through the same service method and response stream as
 * discontinuing, with a different request body, so the stream may still hold an older outcome when
 * the screen opens. That outcome is remembered on the first render, ignored by the body and then
 * reset.
 */
import { useEffect, useState } from 'react';
import { Status, type ApiResponse } from '@/foundation/http/ApiResponse';
import type { ClientDisclosedDetails } from '@/foundation/records/DashboardReminderModel';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { AppBarTitleWithPetName, CommonAppBar } from '@/ui/bars';
import { CommonElevatedButton } from '@/ui/buttons';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { RefreshSavingWidget } from '@/ui/views/RefreshSavingWidget';
import { HelperServiceEmail } from '@/features/account';
import { MedicationsService } from '../../service/MedicationsService';
import { ProductDateField, ProductTextArea, ProductTextLine } from './ProductFields';
import { reactivateBody, shownDate, storedCalendarDate } from './productForms';
import css from './productForms.module.css';

const saving = notifiers.refillSavingOverlayVisible;

export interface ReactivateProductProps {
  details: ClientDisclosedDetails;
  patientId: number;
  petName: string;
}

/**
 * Fills callbacks that the read-only fields and the saving view take but that have nothing to do
 * here.
 */
const ignore = () => undefined;

/** The stored values of a discontinued product, and "Reactivate Product". */
function ReactivateProductBody({
  details,
  patientId,
  petName,
  stale = null,
}: ReactivateProductProps & { stale?: ApiResponse<boolean> | null }) {
  const medications = useService(MedicationsService);
  const navigator = useService(AppNavigator);
  const analytics = useService(AnalyticsService);
  const mail = useService(HelperServiceEmail);
  const watched = useValue(medications.discontinueRefillsResponse$);
  // Until the reset lands, the outcome from before the screen opened is not shown.
  const response = watched === stale ? null : watched;

  // Also serves as Retry on the error view, so the connection is checked again on each attempt.
  // Without one, nothing is sent and the popup is the sole result.
  const reactivateProduct = async () => {
    void analytics.logEvent('ReactivateProduct_ReactivateProduct', { 'Pet Name': petName });
    if (!(await CommonUtil.hasInternetConnection())) {
      await PresentationUtilities.showNoInternetPopUp();
      return;
    }
    if (response?.status === Status.LOADING) return;
    // reactivateBody turns the shared method into a reactivation; the callback passed with it is
    // what closes the screen.
    await medications.discontinueRefills(reactivateBody(details, patientId), () => navigator.navigateBack());
  };

  if (response?.status === Status.ERROR)
    return (
      <div className={css.form}>
        <ErrorScreen
          message={response.message ?? ''}
          exception={response.exception}
          mailComposer={mail}
          onRetry={() => void reactivateProduct()}
        />
      </div>
    );

  // An empty source shows the field's prompt, while a missing one leaves the label blank.
  const source =
    details.productSourceValue === ''
      ? 'Product Source (Place of Purchase)'
      : (details.productSourceValue ?? '');
  // Stored texts go in as labels and the values stay empty, so they appear as placeholders; a
  // maxLength of 0 does no harm because nothing is typed. The date field has no onTap and is
  // therefore disabled.
  return (
    <div className={css.form}>
      <ProductTextLine label={details.productName ?? ''} value="" maxLength={0} onChange={ignore} readOnly />
      <ProductTextArea
        label={details.instructions ?? ''}
        value=""
        maxLength={500}
        rows={9}
        onChange={ignore}
        readOnly
      />
      <ProductDateField text={shownDate(storedCalendarDate(details.productStartDate))} />
      <ProductTextLine label={source} value="" maxLength={0} onChange={ignore} readOnly />
      <CommonElevatedButton
        buttonText="Reactivate Product"
        height={50}
        buttonColor="#174A96"
        textColor="#FFFFFF"
        onPressed={reactivateProduct}
      />
    </div>
  );
}

/** "Reactivate Product": a discontinued product back among the current ones. */
export function ReactivateProductScreen(props: ReactivateProductProps) {
  const medications = useService(MedicationsService);
  const navigator = useService(AppNavigator);
  const analytics = useService(AnalyticsService);
  // While this is true the body is unmounted. The remembered outcome lives out here and so
  // survives the swap.
  const isSaving = useValue(saving);
  // The outcome of an earlier call, for this or another product, is not this screen's.
  const [stale] = useState(() => medications.discontinueRefillsResponse$.getValue());
  // Effects run after the first render, so the reset cannot hide the old outcome from that render;
  // the value captured above does. The body compares by identity, so a new response object counts
  // as fresh even if its contents are equal.
  useEffect(() => medications.setDiscontinueRefillsResponse(null), [medications]);
  // The screen closes at once after a success, before the saving view's time is up.
  useEffect(() => () => saving.set(false), []);
  return (
    <div className={css.screen}>
      <CommonAppBar
        onBackPressed={() => {
          void analytics.logEvent('ReactivateProduct_Back', { 'Pet Name': props.petName });
          navigator.navigateBack();
        }}
        titleWidget={<AppBarTitleWithPetName title="Reactivate Product" petName={`${props.petName} `} />}
      />
      <div className={css.scroll}>
        {isSaving ? (
          <RefreshSavingWidget onFinished={ignore} />
        ) : (
          <ReactivateProductBody {...props} stale={stale} />
        )}
      </div>
    </div>
  );
}
