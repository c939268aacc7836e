export { DateTime } from './DateTime';
export {
  ClientAddresses,
  ClientEmails,
  ClientModel,
  ClientPhones,
  CommunicationSources,
  Details,
  LiveChatAccess,
  regroupPets,
} from './ClientModel';
export { Address, Coordinates, Hospital, HospitalPhone, HospitalStatus } from './Hospital';
export { Breeds, Membership, Microchips, PatientModel, TendraStatus } from './PatientModel';
export { PatientPatch, PetDeletionResponseEnum } from './PatientPatch';
export { ServiceHistory, ServiceHistoryItem } from './ServiceHistory';
