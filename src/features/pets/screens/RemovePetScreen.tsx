/*
 * Asks why a pet is being removed, has the client confirm, and then starts the removal through
 * PetProfileService. The reason and the outcome are held by the service, and the response envelope
 * picks the view: loading, an error with retry, or the list of reasons. Success shows a toast and
 * returns to the first route. Unmounting clears reason and outcome, so they must not be needed
 * after the screen has closed.
 */
import { useEffect, useState } from 'react';
import type { ApiResponse } from '@/foundation/http/ApiResponse';
import { Status } from '@/foundation/http/ApiResponse';
import { PetDeletionResponseEnum } from '@/foundation/records/PatientPatch';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { CommonElevatedButton } from '@/ui/buttons/CommonElevatedButton';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { PetProfileHost } from '../PetProfileHost';
import { PetProfileService } from '../PetProfileService';
import { usePetDeletionApiResponse, usePetDeletionQuestionResponse } from '../providers';
import css from './EditPetScreen.module.css';

const RemovePetTexts = {
  question: 'Why are you removing your pet?',
  removePet: 'Remove Pet',
  confirmTitle: 'Removing this pet will cancel any associated reminders and upcoming appointments.',
  confirmMessage: 'These actions cannot be undone. Are you sure you want to remove this pet?',
  discard: 'Are you sure you want to discard these changes?',
} as const;

function removedToast(petName: string, hospitalName: string): string {
  return `${petName} has been removed from your account at ${hospitalName}`;
}

/** Removes the current pet from the client's account, for the reason the client gives. */
export function RemovePetScreen() {
  const service = useService(PetProfileService);
  const host = useService(PetProfileHost);
  const analytics = useService(AnalyticsService);
  const navigator = useService(AppNavigator);
  // Read once: the removal changes the current pet.
  const [pet] = useState(() => service.currentSelectedPet$.getValue());
  const hospital = useValue(host.hospitalDetails$);
  // Only the value present at the first render is kept, or '' if there is none, so the title and
  // the toast show the same name throughout.
  const [hospitalName] = useState(() => hospital?.data?.name ?? '');
  const reason = usePetDeletionQuestionResponse();
  const response = usePetDeletionApiResponse();
  // While this is true, leaving is blocked, the back button is disabled and the loading view
  // replaces the reasons.
  const loading = response?.status === Status.LOADING;

  useEffect(() => {
    void analytics.logEvent('RemovePetScreen', {});
    // The next removal starts with no reason and no outcome.
    return () => service.clearPetDeletion();
  }, [analytics, service]);

  // Serves the app bar and the system back. A running removal ignores it, no reason chosen means
  // going back at once, and a chosen reason is given up only after the dialog's Yes.
  const leave = () => {
    // The disabled app bar button does not cover the system back, so the check is needed here too.
    if (loading) return;
    if (!reason) {
      navigator.navigateBack();
      return;
    }
    void PresentationUtilities.showPlatformDialog(RemovePetTexts.discard, 'Yes', {
      primaryButtonAction: () => {
        void analytics.logEvent('RemovePetDiscardChangesPopup_Yes', {});
        navigator.navigateBack();
      },
      secondaryButtonName: 'No',
      secondaryButtonAction: () => void analytics.logEvent('RemovePetDiscardChangesPopup_No', {}),
    });
  };
  // Returning true reports the back as handled even when `leave` did nothing; otherwise the
  // navigator could close the screen during a removal.
  useBackHandler(() => {
    leave();
    return true;
  });

  // Anything but COMPLETED ends here. A failure needs no handling at this point, because the error
  // view is drawn from the response that the provider hook reads.
  const onDeleteApiReturned = (outcome: ApiResponse<unknown> | undefined) => {
    if (outcome?.status !== Status.COMPLETED) return;
    PresentationUtilities.showToast(removedToast(pet?.petName ?? '', hospitalName), {
      toastBGColor: '#1FBE7B',
      toastMsgColor: '#FFFFFF',
      textAlign: 'start',
    });
    // Goes past any screens between this one and the first, not just one step back.
    navigator.navigateBackToFirstRoute();
  };
  // Called after confirmation and again by the error view's retry, which does not ask a second
  // time. Only the pet is passed; the reason is already in the service, set when it was tapped.
  const remove = async () => {
    if (!pet) return;
    onDeleteApiReturned(await service.removeSelectedPet(pet));
  };
  // Nothing is removed until Yes is pressed; No just logs an event.
  const confirm = () =>
    void PresentationUtilities.showPlatformDialog(RemovePetTexts.confirmMessage, 'Yes', {
      title: RemovePetTexts.confirmTitle,
      semanticMessage: `${RemovePetTexts.confirmTitle} ${RemovePetTexts.confirmMessage}`,
      primaryButtonAction: () => void remove(),
      secondaryButtonName: 'No',
      secondaryButtonAction: () => void analytics.logEvent('RemovePetConfirmationPopup_No', {}),
    });

  // One element used by all three views, so the title and the back rules stay the same between
  // them.
  const appBar = (
    <CommonAppBar
      onBackPressed={leave}
      disableBackButton={loading}
      titleWidget={
        <div className={css.titleBlock}>
          <span className={css.subtitle}>{hospitalName}</span>
          <span className={css.title}>{pet?.petName ?? ''}</span>
        </div>
      }
    />
  );
  // `loading` implies that a response exists, which is why its message can be read without a
  // check.
  if (loading)
    return (
      <div className={css.page}>
        {appBar}
        {PresentationUtilities.renderLoadingAnimation({ text: response.message })}
      </div>
    );
  // An empty message is turned into undefined, so ErrorScreen is not handed a blank text.
  if (response?.status === Status.ERROR)
    return (
      <div className={css.page}>
        {appBar}
        <ErrorScreen
          message={response.message || undefined}
          exception={response.exception}
          onRetry={() => void remove()}
          mailComposer={host.mailComposer}
        />
      </div>
    );
  // The selected reason is found by identity with the enum's own values. Until there is one, the
  // button gets no handler and stays disabled.
  return (
    <div className={css.page}>
      {appBar}
      <h2 className={css.question}>{RemovePetTexts.question}</h2>
      <div className={css.reasons} role="group" aria-label={RemovePetTexts.question}>
        {PetDeletionResponseEnum.values.map((r) => (
          <button
            key={r.name}
            type="button"
            className={r === reason ? css.reasonSelected : css.reason}
            aria-pressed={r === reason}
            onClick={() => service.setDeletionQuestionResponse(r)}
          >
            {r.label}
          </button>
        ))}
      </div>
      <div className={css.bottom}>
        <CommonElevatedButton
          buttonText={RemovePetTexts.removePet}
          buttonColor="#174A96"
          onPressed={reason ? confirm : undefined}
        />
      </div>
    </div>
  );
}
