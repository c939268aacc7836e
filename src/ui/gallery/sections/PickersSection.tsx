/*
 * Offers one button per picker dialog or bottom sheet, under a caption that reports the last
 * outcome. Each handler awaits the promise of its picker and turns the answer into text with
 * `setPicked`, so the caption stays as it was until that promise resolves. An answer of none reads
 * as 'cancelled'. The years are also kept in state of their own, because the age picker takes both
 * the current value and its setter.
 */
import { useState } from 'react';
import { CommonElevatedButton } from '../../buttons/CommonElevatedButton';
import { PresentationUtilities } from '../../dialogs/PresentationUtilities';
import { palette } from '../../styles/colors';
import css from '../gallery.module.css';

/**
 * The `unknown` return type lets the async handlers below be passed as they are; nothing here
 * waits for their promises.
 */
function PickerButton({ text, onPressed }: { text: string; onPressed: () => unknown }) {
  return (
    <CommonElevatedButton buttonText={text} buttonColor={palette.blue} height={44} onPressed={onPressed} />
  );
}

export function PickersSection() {
  const [picked, setPicked] = useState('nothing yet');
  const [years, setYears] = useState(3);
  return (
    <div className={css.column}>
      <p className={css.caption} data-testid="picked-value" aria-live="polite">
        Picked: {picked}
      </p>
      <PickerButton
        text="Pick a time"
        onPressed={async () => {
          // Months count from 0 in `Date`, so this is 8:30 on 1 January 2026.
          const t = await PresentationUtilities.showPlatformTimePicker(new Date(2026, 0, 1, 8, 30));
          // Only the minute is padded: hour 8 and minute 5 read '8:05'.
          setPicked(t ? `${t.hour}:${String(t.minute).padStart(2, '0')}` : 'cancelled');
        }}
      />
      <PickerButton
        text="Pick a date"
        onPressed={async () => {
          // The last date is made on each press, so it is the moment of the press and not that of
          // the first render.
          const d = await PresentationUtilities.showPlatformDatePicker(new Date(2000, 0, 1), undefined, {
            lastDate: new Date(),
          });
          setPicked(d ? d.toDateString() : 'cancelled');
        }}
      />
      <PickerButton
        text="Pick the years"
        onPressed={async () => {
          const n = await PresentationUtilities.showPlatformAgePicker(setYears, 31, 'Years', years);
          // Compared with undefined rather than tested for truth, so an answer of 0 would read '0
          // years' and not 'cancelled'.
          setPicked(n === undefined ? 'cancelled' : `${n} years`);
        }}
      />
      <PickerButton
        text="Choose frequency"
        onPressed={async () => {
          const v = await PresentationUtilities.showModalBottomSheet<string>(
            PresentationUtilities.chooseSelectableBottomSheet('Choose Frequency', 'Daily', {
              radioList: ['Daily', 'Specific Days', 'Days Interval'],
            }),
            { label: 'Choose Frequency' },
          );
          setPicked(v ?? 'cancelled');
        }}
      />
      <PickerButton
        text="Choose how often"
        onPressed={async () => {
          const v = await PresentationUtilities.showModalBottomSheet<string>(
            PresentationUtilities.chooseSelectableBottomSheet('Choose How Often (Days)', '', {
              listCount: 364,
            }),
            { label: 'Choose How Often (Days)' },
          );
          // Three outcomes are kept apart: undefined reads 'cancelled', an empty string 'every ?
          // days', and '3' 'every 3 days'.
          setPicked(v === undefined ? 'cancelled' : `every ${v || '?'} days`);
        }}
      />
    </div>
  );
}
