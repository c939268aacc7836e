/*
 * Gives screens read access to the pickup service's state. Each hook looks up the
 * PickupRequestService with useService and hands one of its subjects to useValue, so screens share
 * the service's values and keep no copy here. Both inner calls are hooks, so these must be called
 * unconditionally and in the same order on each render.
 */
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { PickupRequestService } from './PickupRequestService';

// One hook per pickup value a screen shows; each follows its subject of the pickup service.

export const useRefillQuestionnaireResponse = () =>
  useValue(useService(PickupRequestService).refillQuestionnaireResponse$);
export const useRefillRequestReasons = () => useValue(useService(PickupRequestService).refillRequestReasons$);
export const usePetConditionUpdates = () => useValue(useService(PickupRequestService).petConditionUpdates$);
/**
 * Checkbox values and text controllers are separate subjects from the condition updates, so a form
 * showing all three needs three hooks.
 */
export const usePetConditionUpdatesCheckboxValues = () =>
  useValue(useService(PickupRequestService).petConditionUpdatesCheckboxValues$);
export const usePetConditionUpdatesTextControllers = () =>
  useValue(useService(PickupRequestService).petConditionUpdatesTextControllers$);
export const useSelectedRefillRequestReason = () =>
  useValue(useService(PickupRequestService).selectedRefillRequestReason$);
export const useRefillsRequestValidResponse = () =>
  useValue(useService(PickupRequestService).refillsRequestValidResponse$);
export const useSubmitPickupRequestData = () =>
  useValue(useService(PickupRequestService).submitPickupRequestData$);
export const useRecentPickupRequests = () => useValue(useService(PickupRequestService).recentPickupRequests$);
