/*
 * Shows the form that turns a refill item into a dosing reminder and sends it to the medications
 * service. The values live in one string-keyed map inside a notifier, not in component state: the
 * handlers pass the current map to a function of addReminderForm and store the map it gives back,
 * and the screen redraws from that. The calendar is a state of the same map, so opening and
 * closing it is a form change rather than a navigation. Saving first stores the checked form, then
 * calls the medication or the nutrition method, whose progress comes back through
 * dosingReminderFromRefills$.
 */
import { useState } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import type { MedicationReminder, NutritionReminder } from '@/foundation/records/DashboardReminderModel';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { CommonAppBar, OrvaneForwardArrowIcon } from '@/ui/bars';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { useBackHandler } from '@/ui/navigation/NavigatorHost';
import { notifiers } from '@/ui/navigation/notifiers';
import { MedicationsService } from '../service/MedicationsService';
import removeIcon from '@/assets/remove.svg';
import {
  addAnotherAlert,
  ALERT_LABELS,
  back,
  chooseFrequency,
  END,
  getFormattedReminderTime,
  getParsedTime,
  isCalendarOpen,
  offersAnotherAlert,
  openCalendar,
  openedForm,
  removeReminder,
  save,
  showsAlerts,
  START,
  storedTime,
  type FormMap,
} from './addReminderForm';
import { ReminderDateSelector } from './ReminderDateSelector';
import css from './medications.module.css';

const RED = '#F44336';
const TEXT = '#2D2B26';

/**
 * The notifier exists outside the component, so its map outlives the screen. setForm replaces the
 * whole map, so a caller must carry over the entries it wants to keep. The handlers read
 * form.getValue() at the moment of the tap instead of the rendered copy, so a change builds on the
 * latest map.
 */
const form = notifiers.newReminderFormValues;
const setForm = (next: FormMap) => form.set(next);

/**
 * Without onTap the row is a disabled button, as for the pet, which cannot be changed here.
 */
function Column({ value, label, onTap }: { value: string; label: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      className={css.line}
      onClick={onTap}
      disabled={!onTap}
      aria-label={`${label}, ${value}`}
    >
      <span className={css.lineValue}>
        <strong>{value}</strong>
        <span className={css.lineLabel}>{label}</span>
      </span>
      <OrvaneForwardArrowIcon />
    </button>
  );
}

function Prompt({ text, colour, onTap }: { text: string; colour: string; onTap: () => void }) {
  return (
    <button type="button" className={css.line} onClick={onTap} style={{ color: colour }}>
      <span>{text}</span>
      <OrvaneForwardArrowIcon />
    </button>
  );
}

async function pickTime(key: string) {
  const { hour, minute } = getParsedTime(form.getValue()[key]);
  // The date is only a carrier for the time: a stored 8:30 becomes 1 January 2000, 08:30 local
  // time, and just the hour and minute of the answer are used.
  const picked = await PresentationUtilities.showPlatformTimePicker(new Date(2000, 0, 1, hour, minute));
  // The map is read again after the wait, so a change made while the picker was open is not
  // overwritten. No answer leaves the old time in place.
  if (picked) setForm({ ...form.getValue(), [key]: storedTime(picked.hour, picked.minute) });
}

/** Back from the calendar to the form; from the form, after asking, away with the changes dropped. */
function useDiscardingBack(navigator: AppNavigator): () => void {
  const goBack = () => {
    // When there is nothing to ask, the map from back is stored and the screen stays open.
    // Otherwise that map is ignored and the form stays untouched until YES empties it.
    const { form: next, askDiscard } = back(form.getValue());
    if (!askDiscard) {
      setForm(next);
      return;
    }
    void PresentationUtilities.showPlatformDialog('Are you sure you want to discard these changes?', 'YES', {
      primaryButtonAction: () => {
        // Navigating away alone would leave the entries in the notifier, so they are dropped
        // first.
        setForm({});
        navigator.navigateBack();
      },
      secondaryButtonName: 'NO',
    });
  };
  useBackHandler(() => {
    goBack();
    return true;
  });
  return goBack;
}

/** The reminder's alert times, each removable, and the offer of one more. */
function AlertRows({ m }: { m: FormMap }) {
  // A missing count reads as 0. A count of "2" gives two rows, stored under reminderTimeKey1 and
  // reminderTimeKey2; when showsAlerts is false the single time sits under reminderTimeKey,
  // without a number.
  const count = Number(m.reminderCount ?? '0');
  return (
    <>
      {showsAlerts(m) ? (
        Array.from({ length: count }, (_, i) => {
          // The keys count from 1 and the labels from 0: the row with i = 1 edits
          // reminderTimeKey2, shows ALERT_LABELS[1] and is removed as number 2.
          const key = `reminderTimeKey${i + 1}`;
          return (
            <div key={key} className={css.alertRow}>
              <button
                type="button"
                className={css.iconButton}
                aria-label={`Remove ${ALERT_LABELS[i]}`}
                onClick={() => setForm(removeReminder(form.getValue(), i + 1))}
              >
                <img src={removeIcon} alt="" width={20} height={20} />
              </button>
              <div className={css.grow}>
                <Column
                  value={getFormattedReminderTime(m[key])}
                  label={ALERT_LABELS[i] ?? 'Reminder'}
                  onTap={() => void pickTime(key)}
                />
              </div>
            </div>
          );
        })
      ) : (
        <Column
          value={getFormattedReminderTime(m.reminderTimeKey)}
          label="Reminder"
          onTap={() => void pickTime('reminderTimeKey')}
        />
      )}
      {offersAnotherAlert(m) && (
        <button type="button" className={css.link} onClick={() => setForm(addAnotherAlert(form.getValue()))}>
          Add Another Alert for this Reminder
        </button>
      )}
    </>
  );
}

/** Makes a dosing reminder from a refill item: a medication or a diet food. */
export function AddReminderScreen({
  medicationReminder,
  nutritionReminder,
}: {
  /**
   * If both items are passed, the medication wins for the names and for the save; with neither,
   * saving updates the form but sends nothing.
   */
  medicationReminder?: MedicationReminder;
  nutritionReminder?: NutritionReminder;
}) {
  const medications = useService(MedicationsService);
  const navigator = useService(AppNavigator);
  // A new screen starts from a fresh form: another item's dates and times must not carry over.
  const [openingDay] = useState(() => {
    // The initializer runs before useValue reads the form below, so the first render already shows
    // the fresh values. The day is then kept for the life of the screen, so the default start
    // date, the calendar and the save work from the same day even past midnight.
    const day = new Date();
    setForm(openedForm(day));
    return day;
  });
  const m = useValue(form);
  const notificationsOn = useValue(notifiers.notificationToggle);
  const response = useValue(medications.dosingReminderFromRefills$);
  const frequencies = useValue(medications.reminderChronicFrequencies$);

  const calendar = isCalendarOpen(m);
  // The map holds strings, so the flag is compared with the text 'false'; a form without the flag
  // does not count as invalid.
  const invalid = m.validation === 'false';

  const goBack = useDiscardingBack(navigator);

  const saveReminder = async () => {
    // "Save" stays in the bar while the reminder is sent: a second tap sends nothing.
    if (response?.status === Status.LOADING) return;
    // The returned form is stored before send is tested, so what save changed in it is visible
    // even when nothing goes out.
    const { form: next, send } = save(form.getValue(), openingDay);
    setForm(next);
    if (!send) return;
    // The switch says "on" while the service expects "mute", so the value is inverted:
    // notifications on gives isMute false.
    const isMute = !notifiers.notificationToggle.getValue();
    // Both service methods take the end date before the start date; keep that order when changing
    // either call.
    if (medicationReminder)
      await medications.createMedicationReminderFromRefills(
        send.endDate,
        send.startDate,
        send.frequency,
        isMute,
        medicationReminder,
        send.times,
      );
    else if (nutritionReminder)
      await medications.createNutritionReminderFromRefills(
        send.endDate,
        send.startDate,
        send.frequency,
        isMute,
        nutritionReminder,
        send.times,
      );
  };

  const pickFrequency = async () => {
    const chosen = await PresentationUtilities.showModalBottomSheet<string>(
      PresentationUtilities.chooseSelectableBottomSheet(
        'Choose Frequency',
        m.reminderFrequency || undefined,
        {
          radioList: frequencies,
        },
      ),
      { label: 'Choose Frequency' },
    );
    // An undefined answer means nothing was chosen and keeps the earlier frequency. A choice is
    // applied to the form as it stands after the sheet has closed.
    if (chosen !== undefined) setForm(chooseFrequency(form.getValue(), chosen));
  };

  const medication = medicationReminder?.medicationDetail;
  const instruction = medication?.instruction ?? '';
  // The name comes from the item that will be saved: a medication without a client-friendly name
  // shows an empty text, not the nutrition item's name.
  const productName = medicationReminder
    ? (medication?.clientFriendlyProductName ?? '')
    : (nutritionReminder?.nutritionDetail?.productName ?? '');
  const petName = medicationReminder?.petName ?? nutritionReminder?.petName ?? '';

  const body = () => {
    // The calendar is tested before the loading state, so an open calendar stays on screen
    // whatever the response says.
    if (calendar) return <ReminderDateSelector focusedDay={openingDay} form={m} />;
    if (response?.status === Status.LOADING)
      return (
        <div className={css.centred}>
          {PresentationUtilities.renderLoadingAnimation({ text: response.message })}
        </div>
      );
    // Until a start date is set the opening day stands in, written without leading zeros: 5 March
    // 2025 shows as 3/5/2025, with 1 added because getMonth counts from 0. An empty end date or
    // frequency shows a prompt instead of a value, red while the form is marked invalid.
    return (
      <div className={css.page}>
        <div className={`${css.product} ${medicationReminder && instruction !== '' ? css.productWarn : ''}`}>
          {productName}
        </div>
        {medicationReminder && instruction !== '' && <p className={css.warnText}>{instruction}</p>}
        <div className={css.card}>
          <label className={`${css.line} ${css.switchRow}`}>
            <span>Notifications</span>
            <input
              type="checkbox"
              role="switch"
              checked={notificationsOn}
              onChange={(e) => notifiers.notificationToggle.set(e.target.checked)}
            />
          </label>
          <Column value={petName} label="Pet" />
          <Column
            value={
              m.startDate ||
              `${openingDay.getMonth() + 1}/${openingDay.getDate()}/${openingDay.getFullYear()}`
            }
            label="Start Date"
            onTap={() => setForm(openCalendar(form.getValue(), START, openingDay))}
          />
          {m.endDate ? (
            <Column
              value={m.endDate}
              label="End Date"
              onTap={() => setForm(openCalendar(form.getValue(), END, openingDay))}
            />
          ) : (
            <Prompt
              text="Choose End Date"
              colour={invalid ? RED : TEXT}
              onTap={() => setForm(openCalendar(form.getValue(), END, openingDay))}
            />
          )}
          {m.reminderFrequency ? (
            <Column value={m.reminderFrequency} label="Frequency" onTap={() => void pickFrequency()} />
          ) : (
            <Prompt
              text="Choose Frequency"
              colour={invalid ? RED : TEXT}
              onTap={() => void pickFrequency()}
            />
          )}
          <AlertRows m={m} />
        </div>
        {invalid && <p className={css.error}>Please fill in the empty form fields.</p>}
      </div>
    );
  };

  // Only the part below the bar changes between form, calendar and loading view, so back and Save
  // can be tapped in all three.
  return (
    <div className={css.screen}>
      <CommonAppBar
        title={m.DatePrefix || 'New Reminder'}
        onBackPressed={goBack}
        action={
          <button type="button" className={css.saveButton} onClick={() => void saveReminder()}>
            Save
          </button>
        }
      />
      <div className={css.scroll}>{body()}</div>
    </div>
  );
}
