import { useEffect, useRef, useState } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import { HospitalService } from '@/foundation/session/HospitalService';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonAppBar } from '@/ui/bars/CommonAppBar';
import { OrvaneDivider } from '@/ui/bars/dividers';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { showPlatformAgePicker, showPlatformDatePicker } from '@/ui/pickers/pickers';
import { ErrorDogScreen } from '@/ui/views/ErrorScreen';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { PetProfileHost } from '../PetProfileHost';
import { PetProfileService } from '../PetProfileService';
import { clearNewAddedPetImage, petProfileValues } from '../petProfileValues';
import { useClientData, useCreatedPatientId } from '../providers';
import {
  AddPetTexts,
  ageTexts,
  buildRequestPatientModel,
  canExecuteAddNewPet,
  dateText,
  emptyAddPetForm,
  isAddNewPetEmpty,
  NAME_MAX_LENGTH,
  OLDEST_BIRTH_DAYS,
  pickAge,
  pickDate,
  pickerStart,
  SEX_OPTIONS,
  speciesOptions,
  successToast,
  type AddPetForm,
} from './addPetForm';
import css from './AddPetScreen.module.css';
import { AddNewPetImage } from './PetPhotoControls';
import { AppLink } from '@/ui/webview/links';

const DAY_MS = 86_400_000;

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
  const adding = useRef(false);
  const hospitalName = hospital?.data?.name ?? '';

  useEffect(() => {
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
  useBackHandler(() => {
    leave();
    return true;
  });

  const add = async () => {
    if (!canExecuteAddNewPet(form) || adding.current) return;
    adding.current = true;
    try {
      const ids = { clientId: hospitalService.repository.userClientId ?? '', hospitalId: hospitalId ?? '' };
      const id = await service.addNewPatient(
        petProfileValues.newAddedPetImagePath.getValue() ?? '',
        buildRequestPatientModel(form, ids),
        petProfileValues.newAddedPetImage.getValue() ?? new Uint8Array(),
        ids.hospitalId,
      );
      void analytics.logEvent('AddPet_Add', {
        'Pet Name': form.name,
        Species: form.species,
        Sex: form.sex,
        Age: form.dateOfBirth ? dateText(form.dateOfBirth) : '',
      });
      if (id > 0) done(id);
    } finally {
      adding.current = false;
    }
  };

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
      if (service.createdPatientId$.getValue().status === Status.COMPLETED) done(id);
      return;
    }
    if (canExecuteAddNewPet(form)) await add();
    else service.clearCreatedPatientId();
  };

  const busy = created?.status === Status.LOADING || client?.status === Status.LOADING;
  // A refused add has told its failure in a popup: the form stays, as typed, for another try. Only
  // a pet that was added but did not load back shows the error view, whose Retry repeats the loads.
  const failed = created?.status === Status.ERROR && (created.data ?? 0) > 0;
  const ready = canExecuteAddNewPet(form);
  const title = (
    <div className={css.titleBlock}>
      <span className={css.hospital}>{hospitalName}</span>
      <span className={css.title}>{AddPetTexts.title}</span>
    </div>
  );
  const appBar = (
    <CommonAppBar
      titleWidget={title}
      onBackPressed={leave}
      action={
        busy || failed ? undefined : (
          <button
            type="button"
            className={css.add}
            style={{ opacity: ready ? 1 : 0.4 }}
            aria-disabled={ready ? undefined : true}
            onClick={() => void add()}
          >
            {AddPetTexts.add}
          </button>
        )
      }
    />
  );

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

  const now = new Date();
  const ages = ageTexts(form, now);
  const pickPart = (part: 'years' | 'months') =>
    void showPlatformAgePicker(
      (value) => setForm((f) => pickAge(f, part, value)),
      part === 'years' ? 31 : 12,
      part === 'years' ? AddPetTexts.years : AddPetTexts.months,
      pickerStart(form, part, now),
    );
  const pickBirthDate = async () => {
    const today = new Date();
    const picked = await showPlatformDatePicker(
      new Date(today.getTime() - OLDEST_BIRTH_DAYS * DAY_MS),
      form.dateOfBirth ?? today,
      { lastDate: today },
    );
    if (picked) setForm((f) => pickDate(f, picked));
  };
  const callHospital = () => {
    void analytics.logEvent('AddPet_ContactYourHospital', {});
    void links.tryLaunchUrl(AppLink.tel(mainPhone)).catch(() => undefined);
  };

  return (
    <div className={css.page}>
      {appBar}
      <div className={css.card}>
        <div className={css.photo}>
          <AddNewPetImage />
        </div>
        <OrvaneDivider />
        <div>
          <h2 className={css.heading}>
            <label htmlFor="add-pet-name">{AddPetTexts.name}</label>
          </h2>
          <input
            id="add-pet-name"
            className={css.nameInput}
            type="text"
            autoComplete="off"
            autoCapitalize="words"
            maxLength={NAME_MAX_LENGTH}
            placeholder={AddPetTexts.nameHint}
            value={form.name}
            onChange={(e) => {
              const name = e.target.value;
              setForm((f) => ({ ...f, name }));
            }}
          />
        </div>
        <OptionsBuilder
          title={AddPetTexts.species}
          options={speciesOptions(hospitalService.isCatHospital)}
          selected={form.species}
          onSelected={(species) => setForm((f) => ({ ...f, species }))}
        />
        <button type="button" className={css.contact} onClick={callHospital}>
          {AddPetTexts.contactHospital}
          <span className={css.link}>{mainPhone ?? ''}</span>
        </button>
        <OptionsBuilder
          title={AddPetTexts.sex}
          options={SEX_OPTIONS}
          selected={form.sex}
          onSelected={(sex) => setForm((f) => ({ ...f, sex }))}
        />
        <div className={css.ageRow}>
          <button
            type="button"
            className={css.box}
            aria-label={`Years: ${ages.years}`}
            onClick={() => pickPart('years')}
          >
            <span className={form.dateOfBirth ? css.value : css.placeholder}>{ages.years}</span>
          </button>
          <button
            type="button"
            className={css.box}
            aria-label={`Months: ${ages.months}`}
            onClick={() => pickPart('months')}
          >
            <span className={form.dateOfBirth ? css.value : css.placeholder}>{ages.months}</span>
          </button>
        </div>
        <div className={css.or}>{AddPetTexts.or}</div>
        <button
          type="button"
          className={css.box}
          aria-label={`Date of birth: ${form.dateOfBirth ? dateText(form.dateOfBirth) : AddPetTexts.chooseDate}`}
          onClick={() => void pickBirthDate()}
        >
          <span className={form.dateOfBirth ? css.value : css.placeholder}>
            {form.dateOfBirth ? dateText(form.dateOfBirth) : AddPetTexts.chooseDate}
          </span>
        </button>
      </div>
    </div>
  );
}

interface OptionsProps {
  title: string;
  options: readonly string[];
  selected: string;
  onSelected: (option: string) => void;
}

/** One choice among a few options; on a narrow screen more than two become pills. */
function OptionsBuilder({ title, options, selected, onSelected }: OptionsProps) {
  const narrow = typeof window !== 'undefined' && window.innerWidth < 375 && options.length > 2;
  return (
    <div role="group" aria-label={title}>
      <h2 className={css.heading}>{title}</h2>
      <div className={`${css.options} ${narrow ? css.pills : ''}`}>
        {options.map((option) => (
          <button
            key={option}
            type="button"
            className={option === selected ? css.optionSelected : css.option}
            aria-pressed={option === selected}
            onClick={() => onSelected(option)}
          >
            {option}
          </button>
        ))}
      </div>
    </div>
  );
}
