import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { MedicationsService } from './service/MedicationsService';

// One hook per medications list a screen shows, each mirroring one subject of the medications
// service: it starts from the subject's current value and follows every push.

export const useDosingReminderMaps = () => useValue(useService(MedicationsService).dosingReminderMaps$);
export const usePetProfileDosingReminderMaps = () =>
  useValue(useService(MedicationsService).petProfileDosingReminderMaps$);
export const useMedicationListReminderResponse = () =>
  useValue(useService(MedicationsService).medicationListReminderResponse$);
export const useNotificationCenterMedicationList = () =>
  useValue(useService(MedicationsService).notificationCenterMedicationList$);
export const useSortedAllRefills = () => useValue(useService(MedicationsService).sortedAllRefills$);
export const useSortedDosingReminder = () => useValue(useService(MedicationsService).sortedDosingReminder$);
