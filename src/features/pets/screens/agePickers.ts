/*
 * Connects the age and birth-date pickers to a form held by the caller: each opens on the form's
 * current value, and its result goes through pickAge or pickDate into setForm.
 */
import type { Dispatch, SetStateAction } from 'react';
import { showPlatformAgePicker, showPlatformDatePicker } from '@/ui/pickers/pickers';
import {
  AddPetTexts,
  ageTexts,
  OLDEST_BIRTH_DAYS,
  pickAge,
  pickDate,
  pickerStart,
  type AddPetForm,
} from './addPetForm';

const DAY_MS = 86_400_000;

/** The age fields' texts and their pickers, shared by the add-pet form and the age editor. */
export function agePickers(form: AddPetForm, setForm: Dispatch<SetStateAction<AddPetForm>>) {
  const now = new Date();
  // The result is applied to the form as it is when the value arrives, not to the one captured
  // when the picker opened.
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
    // Closing the picker without a date leaves the form unchanged.
    if (picked) setForm((f) => pickDate(f, picked));
  };
  return { ages: ageTexts(form, now), pickPart, pickBirthDate };
}
