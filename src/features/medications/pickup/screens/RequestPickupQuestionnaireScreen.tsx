/*
 * Collects a reason for the refill and any changes in the pet's condition, then submits the pickup
 * request. The answers are kept in PickupRequestService, not in the components: handlers write to
 * the service, and the provider hooks bring the chosen reason, ticks and notes back as props. The
 * status of the questionnaire response decides between the form, the loading view and the error
 * view. Submit therefore passes only the ids and names of the pet and product. Both ways of going
 * back lead to one confirmation dialog, and only its YES clears the answers.
 */
import { useEffect } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { CommonElevatedButton } from '@/ui/buttons/CommonElevatedButton';
import { LoadingAnimation, PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { sr } from '@/ui/screenReader';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { AppLink } from '@/ui/webview/links';
import { HelperServiceEmail } from '@/features/account';
import { DashboardService, useHospitalMainPhoneNumber } from '@/features/dashboard';
import type { PickupRequestOptions } from '../models/PickupRecords';
import { PickupRequestService } from '../PickupRequestService';
import {
  usePetConditionUpdates,
  usePetConditionUpdatesCheckboxValues,
  usePetConditionUpdatesTextControllers,
  useRefillQuestionnaireResponse,
  useRefillRequestReasons,
  useSelectedRefillRequestReason,
  useSubmitPickupRequestData,
} from '../providers';
import css from './pickup.module.css';

/**
 * The text area, the slice in its change handler and the counter share this limit, and all of them
 * count UTF-16 code units. An emoji that takes two units therefore uses up two of the 100.
 */
const NOTE_LIMIT = 100;

/** The short counter under a note: what is still free, then "characters" and two spaces. */
function noteCounter(note: string): string {
  // A note of 12 characters gives 88, and a full one gives 0. The change handler cuts notes to the
  // limit, so typing cannot take the number below zero.
  return `${NOTE_LIMIT - note.length} characters  `;
}

/**
 * The pills act as one radio group whose choice is held by the service, so a tap shows up here
 * only once the chosen prop comes back changed.
 */
function Reasons({
  phone,
  reasons,
  chosen,
}: {
  phone: string;
  reasons: readonly PickupRequestOptions[];
  chosen: PickupRequestOptions | null;
}) {
  const analytics = useService(AnalyticsService);
  const pickup = useService(PickupRequestService);
  const links = useService(ExternalBrowserLinks);
  // indexOf compares by object identity, so the chosen reason must be the very object found in the
  // list, not a copy with the same text. With no choice or no match the index is -1, which equals
  // no pill's index, and no pill is marked.
  const chosenAt = chosen ? reasons.indexOf(chosen) : -1;

  const select = (reason: PickupRequestOptions) => {
    void analytics.logEvent('RefillPickupForm_Reason', { 'Refill Reason': reason.pickupRequestOption ?? '' });
    pickup.setSelectedRefillRequestReason(reason);
  };
  // The event is not awaited, so logging cannot hold up the call. The button is disabled while the
  // phone number is empty, so no link is launched without a number.
  const callHospital = async () => {
    void analytics.logEvent('RefillPickupForm_EmergencyCall');
    await links.tryLaunchUrl(AppLink.tel(phone));
  };

  return (
    <div className={css.box}>
      <p className={css.title}>Why are you requesting a refill?</p>
      <hr className={css.divider} />
      <div className={css.pills} role="radiogroup" aria-label="Why are you requesting a refill?">
        {reasons.map((reason, i) => {
          const text = reason.pickupRequestOption ?? '';
          const isChosen = i === chosenAt;
          // Only pills that are not chosen carry the hint to select. Tapping the chosen pill again
          // stores the same reason and does not clear it, so a choice can be changed but not
          // undone here.
          return (
            <button
              key={i}
              type="button"
              role="radio"
              aria-checked={isChosen}
              className={`${css.pill} ${isChosen ? css.pillChosen : ''}`}
              aria-description={isChosen ? undefined : `${sr.doubleTapTo} select`}
              onClick={() => select(reason)}
            >
              {text}
            </button>
          );
        })}
      </div>
      <hr className={css.divider} />
      <button
        type="button"
        className={css.emergency}
        aria-label={sr.forEmergenciesCallHospital(phone)}
        aria-description={sr.doubleTapToCall}
        disabled={phone === ''}
        onClick={callHospital}
      >
        For Emergencies, please call your hospital at <strong>{phone}</strong>
      </button>
    </div>
  );
}

/**
 * The three arrays run in parallel: entry i of ticks and notes belongs to condition i. Anything
 * that reorders or filters the conditions has to do the same to the other two, or a note would
 * appear under the wrong condition.
 */
function Conditions({
  conditions,
  ticks,
  notes,
}: {
  conditions: readonly PickupRequestOptions[];
  ticks: readonly boolean[];
  notes: readonly string[];
}) {
  const analytics = useService(AnalyticsService);
  const pickup = useService(PickupRequestService);

  // A tick is recorded twice in the service: the option goes to the selected updates, and the
  // index with the new value goes to the checkbox list that this component draws from. Both calls
  // have to be made for each change to keep the two in step. The first call is not told the new
  // value, so it should run once per change.
  const toggle = (option: PickupRequestOptions, index: number, ticked: boolean) => {
    void analytics.logEvent('RefillPickupForm_ConditionUpdate', {
      'Pet Condition Update': option.pickupRequestOption ?? '',
    });
    pickup.toggleSelectedPetConditionUpdate(option);
    pickup.setPetConditionUpdateCheckboxValue(index, ticked);
  };

  return (
    <div className={css.box}>
      <p className={css.title}>Is your pet experiencing any of the below since starting this medication?</p>
      <hr className={css.divider} />
      {conditions.map((option, i) => {
        const text = option.pickupRequestOption ?? '';
        // A missing entry counts as not ticked. Comparing with true also keeps the value a
        // boolean, since an undefined checked prop would make React treat the box as uncontrolled.
        const ticked = ticks[i] === true;
        // The empty fallback keeps the text area controlled and gives the counter a length to work
        // with. The text area exists only while the box is ticked, and toggling does not touch the
        // note.
        const note = notes[i] ?? '';
        return (
          <div key={i}>
            <label className={css.check}>
              <input type="checkbox" checked={ticked} onChange={(e) => toggle(option, i, e.target.checked)} />
              <span>{text}</span>
            </label>
            {ticked && (
              <>
                <textarea
                  className={css.note}
                  aria-label={`Note for ${text}`}
                  placeholder="Elaborating can expedite your request."
                  maxLength={NOTE_LIMIT}
                  value={note}
                  onFocus={() =>
                    void analytics.logEvent('RefillPickupForm_ConditionUpdateNote', {
                      'Pet Condition Update': text,
                    })
                  }
                  onChange={(e) => pickup.setPetConditionUpdateNote(i, e.target.value.slice(0, NOTE_LIMIT))}
                />
                <div className={css.counter} aria-live="polite">
                  {noteCounter(note)}
                </div>
              </>
            )}
          </div>
        );
      })}
    </div>
  );
}

/** The pickup form: one reason, any pet-condition updates with notes, then Submit. */
export function RequestPickupQuestionnaireScreen({
  patientId,
  productId,
  productName,
}: {
  patientId: number;
  productId: number;
  productName: string;
}) {
  const navigator = useService(AppNavigator);
  const analytics = useService(AnalyticsService);
  const dashboard = useService(DashboardService);
  const pickup = useService(PickupRequestService);
  const mail = useService(HelperServiceEmail);
  // An unknown number becomes empty text, which is the value that disables the emergency button.
  const phone = useHospitalMainPhoneNumber() ?? '';
  const questionnaire = useRefillQuestionnaireResponse();
  const chosen = useSelectedRefillRequestReason();
  const submission = useSubmitPickupRequestData();
  const reasons = useRefillRequestReasons();
  const conditions = usePetConditionUpdates();
  const ticks = usePetConditionUpdatesCheckboxValues();
  const notes = usePetConditionUpdatesTextControllers();

  // The view is logged on mount and again if the pet or the product changes, but not when an
  // answer changes, because the answers are not among the dependencies.
  useEffect(() => {
    void analytics.logEvent('RefillPickupFormScreen', {
      'Pet Name': dashboard.getPetName(patientId),
      'Product Name': productName,
    });
  }, [analytics, dashboard, patientId, productName]);

  // Nothing is cleared until the user confirms. On YES the values are cleared before navigating,
  // because they live in a service that outlasts this screen and could otherwise turn up in the
  // next item's form. On NO the answers stay as they are and only the event is logged.
  const back = () => {
    void analytics.logEvent('RefillPickupForm_Back');
    void PresentationUtilities.showPlatformDialog(
      'Are you sure you want to cancel your pickup request?',
      'YES',
      {
        primaryButtonAction: () => {
          pickup.clearValues();
          void analytics.logEvent('RefillPickupFormCancelPopup_Yes');
          navigator.navigateBack();
        },
        secondaryButtonName: 'NO',
        secondaryButtonAction: () => void analytics.logEvent('RefillPickupFormCancelPopup_No'),
      },
    );
  };
  // A system back press opens the same dialog as the app bar's button. Returning true reports the
  // press as handled, so the form stays in place until the dialog is answered.
  useBackHandler(() => {
    back();
    return true;
  });

  const submit = async () => {
    if (!(await CommonUtil.hasInternetConnection())) {
      await PresentationUtilities.showNoInternetPopUp();
      return;
    }
    // This reads the live value from the service, not the submission captured at render, because
    // the connection check above is awaited and a second tap can arrive in the meantime. If the
    // first tap has already set the status to LOADING, the second one ends here.
    if (pickup.submitPickupRequestData$.getValue()?.status === Status.LOADING) return;
    const petName = dashboard.getPetName(patientId);
    void analytics.logEvent('RefillPickupForm_Submit', { 'Pet Name': petName, 'Product Name': productName });
    await pickup.submitPickupRequest(patientId, petName, productId, productName);
  };

  const bar = <CommonAppBar title="Request Pickup" onBackPressed={back} />;
  // This is called as a plain function and not rendered as a component. As a component it would be
  // a new type on each render, so React would remount the form and the text area would lose focus
  // while typing.
  const content = () => {
    if (questionnaire?.status === Status.COMPLETED) {
      // includes compares by identity, like the pill lookup. The conditions replace the grey
      // placeholders once the chosen reason is one of those listed, whereas the Submit button asks
      // only that some reason is chosen.
      const reasonShown = chosen !== null && reasons.includes(chosen);
      return (
        <div className={css.scroll}>
          <Reasons phone={phone} reasons={reasons} chosen={chosen} />
          {reasonShown ? (
            <Conditions conditions={conditions} ticks={ticks} notes={notes} />
          ) : (
            <div className={css.box} aria-hidden="true">
              <div className={css.placeholder} />
              <div className={css.placeholder} />
              <div className={css.placeholder} />
            </div>
          )}
          {chosen !== null && (
            <CommonElevatedButton
              buttonText="Submit"
              onPressed={submit}
              isLoading={submission?.status === Status.LOADING}
            />
          )}
        </div>
      );
    }
    if (questionnaire?.status === Status.LOADING)
      return (
        <div className={css.centre}>
          <LoadingAnimation text="LOADING..." />
        </div>
      );
    // Any state other than completed or loading ends here, including no response at all, which is
    // why the message and exception are read with optional chaining.
    return (
      <div className={css.scroll}>
        <ErrorScreen
          message={questionnaire?.message}
          exception={questionnaire?.exception}
          onRetry={() => pickup.getRefillsQuestionnaire()}
          mailComposer={mail}
        />
      </div>
    );
  };

  return (
    <div className={css.screen}>
      {bar}
      {content()}
    </div>
  );
}
