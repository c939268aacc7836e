// The medications domain without its screens. The dashboard composes its lists from this service and
// imports it from here: the index brings the screens, which reach back into the dashboard.
export {
  MedicationsService,
  type MedicationsCatalogue,
  type MedicationsHost,
  type MedicationsServiceDeps,
  type MedicationsUi,
} from './service/MedicationsService';
export { DOSE_DISMISSED, DOSE_GIVEN, type DosingReminderCatalogue } from './service/dosingReminders';
export type { AppointmentDocumentsReload, DeclaredProductCatalogue } from './service/declaredProducts';
export {
  getSortedMedicalAndNutritionReminders,
  isNewMedication,
  passesRefillFilter,
  type RefillItem,
} from './service/refillRules';
