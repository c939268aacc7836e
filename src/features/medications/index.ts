export { medicationContribution, registerMedicationScreens } from './medicationScreens';
export { PickupRequestService } from './pickup/PickupRequestService';
export { PickupRequestHistoryPage } from './pickup/pickupScreens';
