import { useEffect, useRef, useState } from 'react';
import type { DosingReminder } from '@/foundation/records/DashboardReminderModel';
import type { ReminderFrequency } from '@/foundation/records/DosingReminderBodies';
import type { PatientModel } from '@/foundation/records/PatientModel';
import { useService } from '@/foundation/useService';
import { CommonUtil } from '@/foundation/util/CommonUtil';
import { formatDate } from '@/foundation/util/formatDate';
import { CommonAppBar, OrvaneForwardArrowIcon, TextFieldCalendarIcon } from '@/ui/bars';
import { CommonElevatedButton } from '@/ui/buttons';
import { PresentationUtilities, useCloseDialog } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { PetImageWithTendra } from '@/ui/pets/PetImage';
import { ShimmerEffect } from '@/ui/views/ShimmerEffect';
import { DashboardService, useClientData, usePetImages, useUserClientId } from '@/features/dashboard';
import clockIcon from '@/assets/timer_clock_filled_grey.svg';
import {
  changeButtonState,
  chooseFrequency,
  chooseTimesADay,
  endDateError,
  FREQUENCIES,
  getReminderData,
  hasAnyValueChanged,
  initialState,
  INTERVALS,
  intervalTooLong,
  isDuplicateTime,
  nameError,
  setNoEndDate,
  setTime,
  shortTimeZone,
  shownTime,
  TIMES_A_DAY,
  toggleWeekday,
  WEEKDAYS,
  type EditorState,
  type TimeEntry,
} from './createReminderRules';
import css from './medications.module.css';

const RED = '#F44336';

async function chooseFromSheet(title: string, current: string | undefined, items: readonly string[]) {
  return PresentationUtilities.showModalBottomSheet<string>(
    PresentationUtilities.chooseSelectableBottomSheet(title, current, { radioList: items }),
    { label: title },
  );
}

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

function TimeField({
  time,
  label,
  duplicate,
  onTap,
}: {
  time: TimeEntry;
  label: string;
  duplicate?: boolean;
  onTap: () => void;
}) {
  return (
    <>
      <button
        type="button"
        className={`${css.field} ${duplicate ? css.fieldError : ''}`}
        aria-label={`${label}, ${shownTime(time)}`}
        onClick={onTap}
      >
        <span>{shownTime(time)}</span>
        {duplicate ? (
          <span aria-hidden="true" style={{ width: 20, height: 20, borderRadius: 10, background: RED }} />
        ) : (
          <img src={clockIcon} alt="" width={20} height={20} />
        )}
      </button>
      {duplicate && <p className={css.error}>Please select different times</p>}
    </>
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
  const [state, setState] = useState<EditorState>(() => initialState(pets, { reminder, petId }));
  const [focused, setFocused] = useState(false);
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isEdit = reminder !== undefined;
  const pet = pets.find((p) => p.id === state.petId);
  const enabled = changeButtonState(state);
  const endError = endDateError(state);
  const update = (next: EditorState) => setState(next);

  const askExit = () =>
    void PresentationUtilities.showPlatformDialog('Are you sure you wish to exit?', 'YES', {
      primaryButtonAction: () => navigator.navigateBack(),
      secondaryButtonName: 'NO',
    });
  useBackHandler(() => {
    askExit();
    return true;
  });

  const pickDate = async (which: 'startDate' | 'endDate') => {
    const now = new Date();
    const picked = await PresentationUtilities.showPlatformDatePicker(
      new Date(now.getFullYear() - 5, 0, 1),
      state[which] ?? now,
    );
    if (picked) setState((s) => ({ ...s, [which]: picked }));
  };
  const pickTime = async (index: number) => {
    const t = state.times[index] ?? { hour: 12, minute: 0 };
    const picked = await PresentationUtilities.showPlatformTimePicker(new Date(2000, 0, 1, t.hour, t.minute));
    if (picked) setState((s) => setTime(s, index, picked));
  };
  const pickFrequency = async () => {
    const f = await chooseFromSheet('Choose Frequency', state.frequency, FREQUENCIES);
    if (f) setState((s) => chooseFrequency(s, f as ReminderFrequency));
  };
  const pickTimesADay = async () => {
    const n = await chooseFromSheet('Choose Times a Day', state.timesADay ?? '1', TIMES_A_DAY);
    if (n) setState((s) => chooseTimesADay(s, n));
  };
  const pickInterval = async () => {
    const n = await chooseFromSheet('Choose How Often (Days)', state.interval || '2', INTERVALS);
    if (n) setState((s) => ({ ...s, interval: n }));
  };
  const pickPet = () =>
    void PresentationUtilities.showModalBottomSheet(
      <PetSheet pets={pets} onPick={(p) => setState((s) => ({ ...s, petId: p.id }))} />,
      { label: 'Choose a Pet' },
    );

  const submit = async () => {
    if (!(await CommonUtil.hasInternetConnection())) {
      await PresentationUtilities.showNoInternetPopUp();
      return;
    }
    // Checked for an update too: the services cannot schedule an interval longer than the range.
    if (intervalTooLong(state)) {
      await PresentationUtilities.showPlatformDialog('Day Interval maximum limit reached.', 'OK', {
        title: 'Error',
      });
      return;
    }
    const data = getReminderData(state, {
      clientId: clientId ?? '',
      reminder,
      pet,
      timezone: shortTimeZone(),
    });
    setSaving(true);
    try {
      if (isEdit) await dashboard.editReminder(data, String(reminder.patientMedicationId ?? ''));
      else await dashboard.createReminder(data);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const remove = () =>
    PresentationUtilities.showPlatformDialog('Do you really want to delete this reminder?', 'YES', {
      title: 'Are you sure?',
      secondaryButtonName: 'NO',
      primaryButtonAction: async () => {
        if (!(await CommonUtil.hasInternetConnection())) {
          await PresentationUtilities.showNoInternetPopUp();
          return;
        }
        await dashboard.deleteReminder(
          String(reminder?.patientId ?? ''),
          String(reminder?.patientMedicationId ?? ''),
        );
      },
    });

  const dateText = (d: Date | undefined, placeholder: string) =>
    d ? <span>{formatDate(d, 'MMM dd, yyyy')}</span> : <span className={css.placeholder}>{placeholder}</span>;

  const frequencyBlock = () => {
    switch (state.frequency) {
      case undefined:
        return (
          <div aria-hidden="true">
            <ShimmerEffect />
            <ShimmerEffect />
            <ShimmerEffect />
          </div>
        );
      case 'Daily':
        return (
          <>
            <h2 className={css.boxTitle}>Choose Time of Day</h2>
            <button
              type="button"
              className={css.field}
              aria-label={`Times a day, ${state.timesADay ?? '1'}`}
              onClick={() => void pickTimesADay()}
            >
              <span>{state.timesADay ?? '1'}</span>
              <OrvaneForwardArrowIcon />
            </button>
            {state.times.map((t, i) => (
              <TimeField
                key={i}
                time={t}
                label={`Time ${i + 1}`}
                duplicate={isDuplicateTime(state, i)}
                onTap={() => void pickTime(i)}
              />
            ))}
          </>
        );
      case 'Specific Days':
        return (
          <>
            <h2 className={css.boxTitle}>Choose Days and Time</h2>
            {WEEKDAYS.map((day) => (
              <label key={day} className={css.checkRow}>
                <input
                  type="checkbox"
                  checked={state.weekdays.includes(day)}
                  onChange={(e) => update(toggleWeekday(state, day, e.target.checked))}
                />
                <span>{day}</span>
              </label>
            ))}
            <TimeField
              time={state.times[0] ?? { hour: 12, minute: 0 }}
              label="Time"
              onTap={() => void pickTime(0)}
            />
          </>
        );
      case 'Days Interval':
        return (
          <>
            <h2 className={css.boxTitle}>Choose Days and Time</h2>
            <button
              type="button"
              className={css.field}
              aria-label={`How often in days, ${state.interval || '2'}`}
              onClick={() => void pickInterval()}
            >
              <span>{state.interval || '2'}</span>
              <OrvaneForwardArrowIcon />
            </button>
            <TimeField
              time={state.times[0] ?? { hour: 12, minute: 0 }}
              label="Time"
              onTap={() => void pickTime(0)}
            />
          </>
        );
    }
  };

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

            <section className={css.box}>
              <h2 className={css.boxTitle}>Reminder Details</h2>
              <div className={css.nameWrap}>
                <input
                  className={css.nameInput}
                  aria-label="Reminder Name"
                  placeholder="Reminder Name"
                  autoComplete="off"
                  value={state.name}
                  onFocus={() => setFocused(true)}
                  onBlur={() => setFocused(false)}
                  onChange={(e) => update({ ...state, name: e.target.value, nameEdited: true })}
                />
                {focused && (
                  <button
                    type="button"
                    className={`${css.iconButton} ${css.clear}`}
                    aria-label="Clear reminder name"
                    onMouseDown={(e) => e.preventDefault()}
                    onClick={() => update({ ...state, name: '' })}
                  >
                    ×
                  </button>
                )}
              </div>
              {nameError(state, focused) && <p className={css.error}>{nameError(state, focused)}</p>}
              <button
                type="button"
                className={css.field}
                aria-label={`Reminder Start Date${state.startDate ? `, ${formatDate(state.startDate, 'MMM dd, yyyy')}` : ''}`}
                onClick={() => void pickDate('startDate')}
              >
                {dateText(state.startDate, 'Reminder Start Date')}
                <TextFieldCalendarIcon />
              </button>
              <button
                type="button"
                className={`${css.field} ${endError === 'Select a date later than Start Date' ? css.fieldError : ''}`}
                aria-label={`Reminder End Date${state.endDate ? `, ${formatDate(state.endDate, 'MMM dd, yyyy')}` : ''}`}
                disabled={state.noEndDate}
                onClick={() => void pickDate('endDate')}
              >
                {dateText(state.endDate, 'Reminder End Date')}
                {!state.noEndDate && <TextFieldCalendarIcon />}
              </button>
              {endError && <p className={css.error}>{endError}</p>}
              <label className={css.checkRow}>
                <input
                  type="checkbox"
                  checked={state.noEndDate}
                  onChange={(e) => update(setNoEndDate(state, e.target.checked))}
                />
                <span>No End Date</span>
              </label>
              <button
                type="button"
                className={css.field}
                aria-label={`Frequency, ${state.frequency ?? 'Choose Frequency'}`}
                onClick={() => void pickFrequency()}
              >
                {state.frequency ? (
                  <span>{state.frequency}</span>
                ) : (
                  <span className={css.placeholder}>Choose Frequency</span>
                )}
                <OrvaneForwardArrowIcon />
              </button>
              <label className={css.switchRow}>
                <span>Notifications</span>
                <input
                  type="checkbox"
                  role="switch"
                  checked={state.notifications}
                  onChange={(e) => update({ ...state, notifications: e.target.checked })}
                />
              </label>
            </section>

            <section className={css.box}>{frequencyBlock()}</section>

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
