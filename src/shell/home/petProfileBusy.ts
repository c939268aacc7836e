import { Status } from '@/foundation/http/ApiResponse';

/** "Edit Pet" waits while any of the current pet's loads (reminders, membership services, care instructions) runs. */
export function isPetProfileBusy(loads: readonly ({ status: Status } | null | undefined)[]): boolean {
  return loads.some((load) => load?.status === Status.LOADING);
}
