/*
 * Lets the user enter a pet's age or pick its birth date, and sends the result as one dateOfBirth
 * update. Both ways of answering share one form: the pickers get the form and its setter, the
 * buttons show what it holds, and saving turns its date into text. Two facts are worked out from
 * the form on each render, whether years or months were picked and whether the date differs from
 * the stored one, and they steer the leave check, the dimming of Save and the save itself.
 */
import { useState } from 'react';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { HospitalService } from '@/foundation/session/HospitalService';
import { useOptionalService, useService } from '@/foundation/useService';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { useOneSave } from '@/ui/buttons/useOneSave';
import { PresentationUtilities } from '@/ui/dialogs';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { TendraService } from '@/features/membership';
import { PetProfileService } from '../PetProfileService';
import { AddPetTexts, dateText, type AddPetForm } from './addPetForm';
import { agePickers } from './agePickers';
import { useLeaveEditor } from './leaveEditor';
import { PetEditorFrame } from './PetEditorFrame';
import { dateOfBirthText, PickerTexts } from './petPickers';
import css from './PetEditors.module.css';

/** "Age/Date of Birth": the pet's age or birth date; also a step of the membership's missing details. */
export function EditPetAgeScreen({ pet }: { pet: PatientModel }) {
  const service = useService(PetProfileService);
  const analytics = useService(AnalyticsService);
  const tendra = useOptionalService(TendraService);
  const ids = useService(HospitalService).repository;
  const stored = pet.dateOfBirth?.toDate();
  // The age entry of the add-pet form, started from the pet's birth date; nothing is chosen yet.
  const [form, setForm] = useState<AddPetForm>({ name: '', species: '', sex: '', dateOfBirth: stored });
  const { saving, oneSave } = useOneSave();
  // Compared with undefined, so a picked 0 would still count as a choice.
  const chosen = form.years !== undefined || form.months !== undefined;
  // Two Date objects are never equal by reference, so their millisecond values are compared. For a
  // pet without a birth date the right side is undefined, and the first date entered counts as a
  // change.
  const changed = form.dateOfBirth !== undefined && form.dateOfBirth.getTime() !== stored?.getTime();

  const leave = useLeaveEditor(changed || chosen);
  // The system back takes the same way out as the app bar's back, so unsaved input meets the same
  // leave check.
  useBackHandler(() => {
    leave();
    return true;
  });

  const save = async () => {
    // Read once, before anything is awaited, so that the logged event and the flag in the request
    // agree even if the flow ends in between. Without the membership service it is false.
    const inEnrolment = tendra?.isFromTendraFlow ?? false;
    if (inEnrolment)
      void analytics.logEvent('TendraMissingInfoAge_Save', {
        'Pet Name': pet.petName ?? '',
        AUID: ids.userHospitalId ?? '',
      });
    if (!(await CommonUtil.hasInternetConnection())) {
      await PresentationUtilities.showNoInternetPopUp();
      return;
    }
    const [born, petId] = [form.dateOfBirth, pet.id];
    // The pet's old birth date alone is not enough: it fills the form from the start, while chosen
    // stays false until years or months are set.
    if (!born || !chosen || petId === undefined) return;
    await oneSave(() =>
      service.updatePatientInfo(ids.userClientId ?? '', ids.userHospitalId ?? '', String(petId), {
        updatePath: 'dateOfBirth',
        updateValue: dateOfBirthText(born),
        isFromTendraFlow: inEnrolment,
      }),
    );
  };

  // Built anew on each render, so the pickers work from the current form and not from an earlier
  // one.
  const { ages, pickPart, pickBirthDate } = agePickers(form, setForm);
  return (
    <PetEditorFrame
      title={PickerTexts.ageTitle}
      onBack={leave}
      onSave={() => void save()}
      saveDimmed={!form.dateOfBirth || !changed || saving}
    >
      <div className={css.card}>
        <div className={css.ageRow}>
          <button
            type="button"
            className={css.box}
            aria-label={`Years: ${ages.years}`}
            onClick={() => pickPart('years')}
          >
            {ages.years}
          </button>
          <button
            type="button"
            className={css.box}
            aria-label={`Months: ${ages.months}`}
            onClick={() => pickPart('months')}
          >
            {ages.months}
          </button>
        </div>
        <div className={css.or}>{AddPetTexts.or}</div>
        <button type="button" className={css.box} onClick={() => void pickBirthDate()}>
          {form.dateOfBirth ? dateText(form.dateOfBirth) : AddPetTexts.chooseDate}
        </button>
      </div>
    </PetEditorFrame>
  );
}
