export { registerMedicationScreens } from './medicationScreens';
