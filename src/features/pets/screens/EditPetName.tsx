/*
 * Edits a pet's name in a single text field and sends it as one name update. The typed text is the
 * only draft: it decides the required message, the dimming of Save and whether leaving has
 * something to lose. On save, nameToSend weighs the text against the stored name and returns
 * undefined when there is nothing to send.
 */
import { useState } from 'react';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { HospitalService } from '@/foundation/session/HospitalService';
import { useService } from '@/foundation/useService';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { useOneSave } from '@/ui/buttons/useOneSave';
import { PresentationUtilities } from '@/ui/dialogs';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { PetProfileService } from '../PetProfileService';
import { isNameSaveDimmed, nameToSend, PET_NAME_MAX_LENGTH, PetEditorTexts } from './petEditors';
import { useLeaveEditor } from './leaveEditor';
import { PetEditorFrame } from './PetEditorFrame';
import css from './PetEditors.module.css';

/** "Pet's Name": renames the pet. */
export function EditPetName({ pet, label = 'Name' }: { pet: PatientModel; label?: string }) {
  const service = useService(PetProfileService);
  const ids = useService(HospitalService).repository;
  const [text, setText] = useState(pet.petName ?? '');
  // Set by the first focus and not reset afterwards, so the clear button stays away until the user
  // has entered the field.
  const [touched, setTouched] = useState(false);
  // A second tap while the first save is on its way sends nothing.
  const { oneSave } = useOneSave();

  // A pet without a name is compared as an empty text, the same fallback the field starts from;
  // otherwise an untouched field would count as changed.
  const leave = useLeaveEditor(text !== (pet.petName ?? ''));
  useBackHandler(() => {
    leave();
    return true;
  });
  const save = async () => {
    // The value sent is the one returned here, not the raw text, so the rules for a name stay in
    // one place.
    const name = nameToSend(text, pet.petName);
    if (name === undefined || pet.id === undefined) {
      // Nothing to send; offline it still says so.
      if (!(await CommonUtil.hasInternetConnection())) await PresentationUtilities.showNoInternetPopUp();
      return;
    }
    // Taken after the check above, so the callback works with a plain string and an undefined id
    // cannot be sent as the text "undefined".
    const id = String(pet.id);
    await oneSave(async () => {
      await service.updatePatientInfo(ids.userClientId ?? '', ids.userHospitalId ?? '', id, {
        updatePath: 'name',
        updateValue: name,
      });
    });
  };

  return (
    <PetEditorFrame
      title={PetEditorTexts.nameTitle}
      onBack={leave}
      onSave={() => void save()}
      saveDimmed={isNameSaveDimmed(text, pet.petName)}
    >
      <div className={css.field}>
        <label htmlFor="pet-name" className={css.label}>
          {label}
        </label>
        <div className={css.inputRow}>
          <input
            id="pet-name"
            className={css.input}
            type="text"
            maxLength={PET_NAME_MAX_LENGTH}
            value={text}
            aria-invalid={text === '' ? true : undefined}
            aria-describedby={text === '' ? 'pet-name-error' : undefined}
            onFocus={() => setTouched(true)}
            onChange={(e) => setText(e.target.value)}
          />
          {touched && text !== '' ? (
            <button type="button" className={css.clear} aria-label="clear name" onClick={() => setText('')}>
              ×
            </button>
          ) : null}
        </div>
        {text === '' ? (
          <p id="pet-name-error" className={css.error}>
            {PetEditorTexts.required}
          </p>
        ) : null}
      </div>
    </PetEditorFrame>
  );
}
