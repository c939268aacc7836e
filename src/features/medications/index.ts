export { medicationContribution, registerMedicationScreens } from './medicationScreens';
export { refillOnlineAddress, hasRefillOnlineAddress } from './storeAddress';
export { PickupRequestService } from './pickup/PickupRequestService';
export { PickupRequestHistoryPage } from './pickup/pickupScreens';
export type { RefillOptionsArgs } from './pickup/screens/refillOptions';
