// The medications domain without its screens. The dashboard composes its lists from this service (and
// shows two of them through its hooks) and imports it from here: the index brings the screens, which
// reach back into the dashboard.
export {
  MedicationsService,
  type MedicationsCatalogue,
  type MedicationsHost,
} from './service/MedicationsService';
export { DOSE_DISMISSED, DOSE_GIVEN } from './service/dosingReminders';
export type { AppointmentDocumentsReload } from './service/declaredProducts';
export {
  getSortedMedicalAndNutritionReminders,
  isNewMedication,
  passesRefillFilter,
} from './service/refillRules';
export { useMedicationListReminderResponse, useNotificationCenterMedicationList } from './providers';
