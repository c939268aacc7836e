export {
  chooseSelectableBottomSheet,
  defaultLastDate,
  selectableItems,
  showModalBottomSheet,
  showPlatformAgePicker,
  showPlatformDatePicker,
  showPlatformTimePicker,
  type SelectableSheetOptions,
  type TimeOfDay,
} from './pickers';
