/*
 * Asks for the pet's sex as one choice from a list and sends it as the updates that sexUpdates
 * derives from the option. The choice starts empty and is the only draft: it marks the selected
 * button, undims Save and tells the leave check that there is something to lose. A save passes the
 * connection check first, then the checks for a choice and an id, and only then the guard against
 * a second request.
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
import { PetEditorTexts, PetSexOptions, sexUpdates, type PetSexOption } from './petEditors';
import { ChoiceButton } from './ChoiceButton';
import { useLeaveEditor } from './leaveEditor';
import { PetEditorFrame } from './PetEditorFrame';
import css from './PetEditors.module.css';

/** "Sex": the pet's sex, sent as its two codes; also a step of the membership's missing details. */
export function EditPetSexScreen({ pet }: { pet: PatientModel }) {
  const service = useService(PetProfileService);
  const analytics = useService(AnalyticsService);
  const tendra = useOptionalService(TendraService);
  const ids = useService(HospitalService).repository;
  // The pet's sex is not preselected: the owner says it again.
  const [choice, setChoice] = useState<PetSexOption | undefined>(undefined);
  const { saving, oneSave } = useOneSave();

  // Only the app bar's back uses this check, with a choice counting as unsaved input.
  const leave = useLeaveEditor(choice !== undefined);
  // The system back closes at once.
  useBackHandler(() => false);

  const save = async () => {
    // Read before the first await, so the event and the request carry the same answer even if the
    // flow ends during the connection check.
    const inEnrolment = tendra?.isFromTendraFlow ?? false;
    if (inEnrolment)
      void analytics.logEvent('TendraMissingInfoSex_Save', {
        'Pet Name': pet.petName ?? '',
        AUID: ids.userHospitalId ?? '',
      });
    // Comes before the check for a choice, so a tap while offline shows the popup even when
    // nothing is chosen.
    if (!(await CommonUtil.hasInternetConnection())) {
      await PresentationUtilities.showNoInternetPopUp();
      return;
    }
    const petId = pet.id;
    if (!choice || petId === undefined) return;
    // The guard is what stops a double tap: the dimming from saving shows only after a new render.
    await oneSave(() =>
      service.updatePatientInfo(ids.userClientId ?? '', ids.userHospitalId ?? '', String(petId), {
        updates: sexUpdates(choice),
        isFromTendraFlow: inEnrolment,
      }),
    );
  };

  return (
    <PetEditorFrame
      title={PetEditorTexts.sexTitle}
      onBack={leave}
      onSave={() => void save()}
      saveDimmed={!choice || saving}
    >
      <ul className={css.choices} aria-label={PetEditorTexts.sexTitle}>
        {PetSexOptions.map((option) => (
          <li key={option.name}>
            <ChoiceButton selected={option === choice} onClick={() => setChoice(option)}>
              {option.label}
            </ChoiceButton>
          </li>
        ))}
      </ul>
    </PetEditorFrame>
  );
}
