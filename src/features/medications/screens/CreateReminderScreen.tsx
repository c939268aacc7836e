/*
 * Edits one dosing reminder in local state and writes it through the dashboard service. The
 * presence of the reminder prop picks the mode: it decides the titles, whether the pet can be
 * changed, whether deleting is offered and which service method is called. Input flows from the
 * section components into one EditorState, which the rules module checks and turns into the
 * request. Each write first tests the connection and then goes through the same oneWrite guard, so
 * creating, updating and deleting share one saving state.
 */
import { useState } from 'react';
import type { DosingReminder } from '@/foundation/records/DashboardReminderModel';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { useService } from '@/foundation/useService';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { CommonAppBar, OrvaneForwardArrowIcon } from '@/ui/bars';
import { CommonElevatedButton, useOneSave } from '@/ui/buttons';
import { PresentationUtilities, useCloseDialog } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { PetImageWithTendra } from '@/ui/pets/PetImage';
import { DashboardService, useClientData, usePetImages, useUserClientId } from '@/features/dashboard';
import {
  changeButtonState,
  getReminderData,
  hasAnyValueChanged,
  initialState,
  intervalTooLong,
  shortTimeZone,
  type EditorState,
} from './createReminderRules';
import { FrequencyBlock, ReminderDetails } from './ReminderEditorSections';
import css from './medications.module.css';

/**
 * The chosen pet leaves through onPick, not as the sheet's result.
 */
function PetSheet({ pets, onPick }: { pets: readonly PatientModel[]; onPick: (pet: PatientModel) => void }) {
  const close = useCloseDialog();
  const petImages = usePetImages();
  return (
    <div className={css.sheet}>
      <h2 className={css.boxTitle}>Choose a Pet</h2>
      <ul className={css.sheetList} style={{ listStyle: 'none', padding: 0, margin: 0 }}>
        {pets.map((p) => (
          <li key={p.id}>
            <button
              type="button"
              className={css.petRow}
              onClick={() => {
                // The pet is handed over before the sheet closes; close is given undefined because
                // the opener ignores the result. The optional call covers the hook giving no close
                // function.
                onPick(p);
                close?.(undefined);
              }}
            >
              <PetImageWithTendra radius={20} petId={p.id} petImages={petImages} />
              <span>{p.petName}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * The dosing-reminder editor: a new reminder (for the given pet, else the first), or an existing one
 * to update or delete.
 */
export function CreateReminderScreen({ reminder, petId }: { reminder?: DosingReminder; petId?: number }) {
  const dashboard = useService(DashboardService);
  const navigator = useService(AppNavigator);
  const client = useClientData();
  const petImages = usePetImages();
  const clientId = useUserClientId();
  // The client's pets are read once, when the editor opens.
  const [pets] = useState<readonly PatientModel[]>(() => client?.data?.pets ?? []);
  // Built on the first render only: if the props or the client data change while the editor is
  // open, what the user has entered is not reset.
  const [state, setState] = useState<EditorState>(() => initialState(pets, { reminder, petId }));
  const [focused, setFocused] = useState(false);
  // One write at a time: a second tap while the first is on its way sends nothing. The saving view
  // shows while it runs; what was chosen stays for a failure.
  const { saving, oneSave: oneWrite } = useOneSave();

  const isEdit = reminder !== undefined;
  // Looked up among the pets read at opening. It can be undefined, for instance with an empty pet
  // list; the row then shows no name and is announced as "none".
  const pet = pets.find((p) => p.id === state.petId);
  // Worked out again on every render. When false, the submit button turns grey and gets no
  // handler, so submit runs only from a state that changeButtonState accepted.
  const enabled = changeButtonState(state);

  const askExit = () =>
    void PresentationUtilities.showPlatformDialog('Are you sure you wish to exit?', 'YES', {
      primaryButtonAction: () => navigator.navigateBack(),
      secondaryButtonName: 'NO',
    });
  // The device's back asks every time, while the app bar's back asks only when hasAnyValueChanged
  // reports a change and otherwise leaves at once.
  useBackHandler(() => {
    askExit();
    return true;
  });

  // The updater form of setState changes petId on the latest state, so other edits are kept.
  const pickPet = () =>
    void PresentationUtilities.showModalBottomSheet(
      <PetSheet pets={pets} onPick={(p) => setState((s) => ({ ...s, petId: p.id }))} />,
      { label: 'Choose a Pet' },
    );

  const submit = async () => {
    // Tested before anything is built or sent; offline, the user gets the popup and the form stays
    // as it was.
    if (!(await CommonUtil.hasInternetConnection())) {
      await PresentationUtilities.showNoInternetPopUp();
      return;
    }
    // Checked for an update too: the services cannot schedule an interval longer than the range.
    if (intervalTooLong(state)) {
      // The submit ends after this message without a write, so the user can shorten the interval
      // and try again.
      await PresentationUtilities.showPlatformDialog('Day Interval maximum limit reached.', 'OK', {
        title: 'Error',
      });
      return;
    }
    // The request is put together before oneWrite starts, from the state of the render in which
    // the button was tapped.
    const data = getReminderData(state, {
      clientId: clientId ?? '',
      reminder,
      pet,
      timezone: shortTimeZone(),
    });
    // isEdit is a constant test of reminder, which lets the compiler accept
    // reminder.patientMedicationId in the first branch without a further check.
    await oneWrite(() =>
      isEdit
        ? dashboard.editReminder(data, String(reminder.patientMedicationId ?? ''))
        : dashboard.createReminder(data),
    );
  };

  const remove = () =>
    PresentationUtilities.showPlatformDialog('Do you really want to delete this reminder?', 'YES', {
      title: 'Are you sure?',
      secondaryButtonName: 'NO',
      // The connection is tested after YES, at the moment the delete would be sent, not when the
      // question opens.
      primaryButtonAction: async () => {
        if (!(await CommonUtil.hasInternetConnection())) {
          await PresentationUtilities.showNoInternetPopUp();
          return;
        }
        // Using the same guard as submit keeps a delete and an update from running together. The
        // delete names its reminder by patient and medication id, while the update passes the
        // medication id next to the data.
        await oneWrite(() =>
          dashboard.deleteReminder(
            String(reminder?.patientId ?? ''),
            String(reminder?.patientMedicationId ?? ''),
          ),
        );
      },
    });

  // The saving view replaces the form sections but not the bar. The editor state is held in this
  // component, above the sections, so it survives their removal; anything a section kept for
  // itself would be lost.
  return (
    <div className={css.screen}>
      <CommonAppBar
        title={isEdit ? 'Edit Reminder' : 'Create Reminder'}
        onBackPressed={() => (hasAnyValueChanged(state, reminder) ? askExit() : navigator.navigateBack())}
      />
      {saving ? (
        <div className={css.centred}>
          {PresentationUtilities.renderLoadingAnimation({ text: 'LOADING...' })}
        </div>
      ) : (
        <div className={css.scroll}>
          <div className={css.page}>
            <section className={css.box}>
              <h2 className={css.boxTitle}>Choose a Pet</h2>
              {/* An edited reminder stays with its own pet: the request always carries that pet. */}
              <button
                type="button"
                className={css.petRow}
                disabled={isEdit}
                aria-label={`Pet, ${pet?.petName ?? 'none'}`}
                onClick={pickPet}
              >
                <PetImageWithTendra
                  radius={20}
                  petId={pet?.id}
                  petImages={petImages}
                  isActive={pet?.isPatientTendraMember === true}
                  isPending={pet?.isWellnessMembershipPending === true}
                />
                <span className={css.grow}>{pet?.petName ?? ''}</span>
                {!isEdit && <OrvaneForwardArrowIcon />}
              </button>
            </section>

            <ReminderDetails state={state} setState={setState} focused={focused} setFocused={setFocused} />

            <section className={css.box}>
              <FrequencyBlock state={state} setState={setState} />
            </section>

            <div className={css.actions}>
              <CommonElevatedButton
                buttonText={isEdit ? 'Update Reminder' : 'Create Reminder'}
                height={48}
                buttonColor={enabled ? '#174A96' : '#C4C4C4'}
                borderColor={enabled ? '#174A96' : '#C4C4C4'}
                aria-disabled={enabled ? undefined : true}
                onPressed={enabled ? submit : undefined}
              />
              {isEdit && (
                <CommonElevatedButton
                  buttonText="Delete Reminder"
                  height={48}
                  buttonColor="#FFFFFF"
                  textColor="#174A96"
                  borderColor="#174A96"
                  onPressed={remove}
                />
              )}
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
