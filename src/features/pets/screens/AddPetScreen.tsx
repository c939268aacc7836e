/*
 * Lets a client add a pet, from typing the form to loading the new pet back. The form lives in
 * this component's state, while the picked photo lives in petProfileValues, where the photo
 * controls and this screen share it. The progress of an add arrives through the created-patient
 * response, which selects the loading view, the error view or the form. An add that yields a
 * positive id goes on to done, which closes the screen and starts the follow-up loads.
 */
import { useEffect, useRef, useState } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import { HospitalService } from '@/foundation/session/HospitalService';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { ErrorDogScreen } from '@/ui/views/ErrorScreen';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { PetProfileHost } from '../PetProfileHost';
import { PetProfileService } from '../PetProfileService';
import { clearNewAddedPetImage, petProfileValues } from '../petProfileValues';
import { useClientData, useCreatedPatientId } from '../providers';
import {
  AddPetTexts,
  buildRequestPatientModel,
  canExecuteAddNewPet,
  dateText,
  emptyAddPetForm,
  isAddNewPetEmpty,
  successToast,
  type AddPetForm,
} from './addPetForm';
import css from './AddPetScreen.module.css';
import { AddPetAppBar, AddPetFormCard } from './AddPetFormCard';
import { AppLink } from '@/ui/webview/links';

/** "Add Pet": a new pet of the client at the primary hospital. */
export function AddPetScreen() {
  const service = useService(PetProfileService);
  const host = useService(PetProfileHost);
  const analytics = useService(AnalyticsService);
  const navigator = useService(AppNavigator);
  const hospitalService = useService(HospitalService);
  const links = useService(ExternalBrowserLinks);
  const created = useCreatedPatientId();
  const client = useClientData();
  const hospital = useValue(host.hospitalDetails$);
  const mainPhone = useValue(host.hospitalMainPhoneNumber$);
  // The dashboard's copy of the hospital id, else the stored one.
  const hospitalId = useValue(host.userHospitalId$) ?? hospitalService.repository.userHospitalId ?? null;
  const [form, setForm] = useState<AddPetForm>(emptyAddPetForm);
  // A ref changes at once without a render, so a second tap that comes before the loading view
  // appears is already blocked.
  const adding = useRef(false);
  const hospitalName = hospital?.data?.name ?? '';

  useEffect(() => {
    // Drops the result of an earlier add; otherwise its loading or error state would decide the
    // first view of this one.
    service.clearCreatedPatientId();
    // Whichever way the screen was opened, a photo picked here belongs to the new pet and is
    // never uploaded for the current one.
    petProfileValues.isCreatingNewPet.set(true);
    // An earlier attempt's photo never shows.
    const t = setTimeout(clearNewAddedPetImage, 0);
    void analytics.logScreen('AddPetScreen');
    return () => {
      clearTimeout(t);
      // Leaving the form ends the add; a later crop belongs to an existing pet again.
      petProfileValues.isCreatingNewPet.set(false);
    };
  }, [service, analytics]);

  // Shared by the app bar's arrow and the system back press, so both ask the same question.
  // Choosing NO only logs, and the form stays as it was.
  const leave = () => {
    void analytics.logEvent('AddPet_Back', {});
    if (isAddNewPetEmpty(form)) {
      navigator.navigateBack();
      return;
    }
    void PresentationUtilities.showPlatformDialog(AddPetTexts.discard, 'YES', {
      primaryButtonAction: () => {
        void analytics.logEvent('AddPetDiscardChangesPopup_Yes', {});
        navigator.navigateBack();
      },
      secondaryButtonName: 'NO',
      secondaryButtonAction: () => void analytics.logEvent('AddPetDiscardChangesPopup_No', {}),
    });
  };
  // Returning true reports the press as handled, so leave alone decides whether the screen closes.
  useBackHandler(() => {
    leave();
    return true;
  });

  const add = async () => {
    // The completeness check has to be here because the dimmed Add button still sends its taps.
    if (!canExecuteAddNewPet(form) || adding.current) return;
    adding.current = true;
    try {
      // The client id comes from the session, while the hospital id prefers the dashboard's value.
      // A missing id is sent as an empty string.
      const ids = { clientId: hospitalService.repository.userClientId ?? '', hospitalId: hospitalId ?? '' };
      const id = await service.addNewPatient(
        petProfileValues.newAddedPetImagePath.getValue() ?? '',
        buildRequestPatientModel(form, ids),
        petProfileValues.newAddedPetImage.getValue() ?? new Uint8Array(),
        ids.hospitalId,
      );
      // Logged once the call has returned, whatever id came back; a call that throws skips it.
      void analytics.logEvent('AddPet_Add', {
        'Pet Name': form.name,
        Species: form.species,
        Sex: form.sex,
        Age: form.dateOfBirth ? dateText(form.dateOfBirth) : '',
      });
      if (id > 0) done(id);
    } finally {
      // Runs after a failure too, so the user can try again.
      adding.current = false;
    }
  };

  // The photo is cleared only now that the pet exists, as a retry still needs it. The reminders
  // and care guide are not awaited, so they go on loading after the form has closed.
  const done = (id: number) => {
    clearNewAddedPetImage();
    petProfileValues.isCreatingNewPet.set(false);
    PresentationUtilities.showToast(successToast(form.name, hospitalName), {
      toastBGColor: '#1FBE7B',
      toastMsgColor: '#FFFFFF',
    });
    navigator.navigateBack();
    service.setTabInitialIndex(2);
    void service.getAllRemindersPatientData(id, 'LOADING...');
    void host.getPetCareGuide();
  };

  const retry = async () => {
    const id = created?.data;
    // The pet exists already: only what follows the add runs again.
    if (id !== undefined && id > 0) {
      await service.afterPetAdded(
        id,
        petProfileValues.newAddedPetImagePath.getValue() ?? '',
        petProfileValues.newAddedPetImage.getValue() ?? new Uint8Array(),
        hospitalId ?? '',
      );
      // Read straight from the service, because `created` still holds the value of the render in
      // which Retry was tapped.
      if (service.createdPatientId$.getValue().status === Status.COMPLETED) done(id);
      return;
    }
    if (canExecuteAddNewPet(form)) await add();
    else service.clearCreatedPatientId();
  };

  // The client's own reload counts as well, so the loading view also covers a refresh of the pet
  // list.
  const busy = created?.status === Status.LOADING || client?.status === Status.LOADING;
  // A refused add has told its failure in a popup: the form stays, as typed, for another try. Only
  // a pet that was added but did not load back shows the error view, whose Retry repeats the loads.
  const failed = created?.status === Status.ERROR && (created.data ?? 0) > 0;
  const ready = canExecuteAddNewPet(form);
  // One bar serves all three views, so the way back stays available during loading and after a
  // failure.
  const appBar = (
    <AddPetAppBar
      hospitalName={hospitalName}
      onBack={leave}
      addShown={!busy && !failed}
      ready={ready}
      onAdd={() => void add()}
    />
  );

  // Replaces the form card, but the typed values survive because the state is held by this
  // component.
  if (busy)
    return (
      <div className={css.page}>
        {appBar}
        {PresentationUtilities.renderLoadingAnimation({ text: created?.message })}
      </div>
    );
  if (failed)
    return (
      <div className={css.page}>
        {appBar}
        <ErrorDogScreen
          message={created.message}
          exception={created.exception}
          onRetry={() => void retry()}
          mailComposer={host.mailComposer}
        />
      </div>
    );

  const callHospital = () => {
    void analytics.logEvent('AddPet_ContactYourHospital', {});
    // A failure to open the dialler is swallowed, leaving the user on the form.
    void links.tryLaunchUrl(AppLink.tel(mainPhone)).catch(() => undefined);
  };

  return (
    <div className={css.page}>
      {appBar}
      <AddPetFormCard
        form={form}
        setForm={setForm}
        mainPhone={mainPhone}
        isCatHospital={hospitalService.isCatHospital}
        onCallHospital={callHospital}
      />
    </div>
  );
}
