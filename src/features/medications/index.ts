export { registerMedicationScreens } from './medicationScreens';
export { refillOnlineAddress, hasRefillOnlineAddress } from './storeAddress';
