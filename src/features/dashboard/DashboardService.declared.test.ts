import { afterEach, describe, expect, it, vi } from 'vitest';
import { REFRESHING_TEXT, Status } from '@/foundation/http/ApiResponse';
import { FetchDataException } from '@/foundation/http/AppException';
import {
  DiscontinueRefillProduct,
  RefillProductData,
  UpdateClientDisclose,
} from '@/foundation/records/DosingReminderBodies';
import { PatientModel } from '@/foundation/records/PatientModel';
import { notifiers, resetNotifiers } from '@/ui/navigation/notifiers';
import { DashboardService, type DashboardCatalogue, type DashboardServiceDeps } from './DashboardService';

function service(catalogue: Partial<DashboardCatalogue>, currentPetId?: number) {
  const seen: string[] = [];
  const current = currentPetId === undefined ? null : new PatientModel({ id: currentPetId });
  const deps = {
    hospitalService: { repository: { userHospitalId: '1042', userClientId: '880123' } },
    catalogue,
    petProfileService: () => ({
      currentSelectedPet$: { getValue: () => current },
      getAllRemindersPatientData: async (...args: unknown[]) => void seen.push(`pet ${JSON.stringify(args)}`),
    }),
    ui: { showErrorPopUp: async () => void seen.push('error popup') },
  } as unknown as DashboardServiceDeps;
  const d = new DashboardService(deps);
  d.userHospitalId$.next('1042');
  vi.spyOn(d, 'getAllDashBoardItems').mockImplementation(
    async (o) => void seen.push(`dashboard ${JSON.stringify(o)}`),
  );
  d.setAppointmentDocuments({
    getAppointmentDocumentsForPet: async (id, o) => void seen.push(`documents ${id} ${JSON.stringify(o)}`),
  });
  return { d, seen };
}

const added = new RefillProductData(5502, 'Fish oil', '', 'Daily', '2026-03-14', '');
const edited = new UpdateClientDisclose(5502, 3301, 'Fish oil', 'Daily', '2026-03-14', '');
const discontinued = new DiscontinueRefillProduct(5502, 3301, true, 2, '2026-03-14');

const reloads = (petId: number) => [
  `pet [${petId},"${REFRESHING_TEXT}",{"fresh":true}]`,
  `dashboard {"loadingMessage":"${REFRESHING_TEXT}","fresh":true}`,
  'documents 5502 {"fresh":true}',
];

afterEach(() => resetNotifiers());

describe('adding a declared product', () => {
  it('shows the saving view before the request, then reloads past the cache', async () => {
    let savingDuringRequest: boolean | undefined;
    const addRefills = vi.fn(async () => {
      savingDuringRequest = notifiers.refillSavingOverlayVisible.getValue();
    });
    const { d, seen } = service({ addRefills });
    expect(await d.addNewRefills(added)).toBe(true);
    expect(addRefills).toHaveBeenCalledWith('1042', added);
    expect(savingDuringRequest).toBe(true);
    expect(seen).toEqual(reloads(5502));
  });

  it('on a failure takes the saving view away and shows the popup, without reloads', async () => {
    const { d, seen } = service({ addRefills: async () => Promise.reject(new FetchDataException('500')) });
    expect(await d.addNewRefills(added)).toBe(false);
    expect(notifiers.refillSavingOverlayVisible.getValue()).toBe(false);
    expect(seen).toEqual(['error popup']);
  });
});

describe('editing a declared product', () => {
  it('shows the saving view only after a success', async () => {
    const { d, seen } = service({ editRefills: async () => true });
    expect(await d.editRefills(edited)).toBe(true);
    expect(notifiers.refillSavingOverlayVisible.getValue()).toBe(true);
    expect([...seen].sort()).toEqual(reloads(5502).sort());
  });

  it('keeps the form on a failure, with the popup', async () => {
    const { d, seen } = service({ editRefills: async () => Promise.reject(new FetchDataException('500')) });
    expect(await d.editRefills(edited)).toBe(false);
    expect(notifiers.refillSavingOverlayVisible.getValue()).toBe(false);
    expect(seen).toEqual(['error popup']);
  });
});

describe('discontinuing or reactivating', () => {
  it('publishes the outcome, runs the action and reloads the current pet', async () => {
    const { d, seen } = service({ discontinueRefills: async () => true }, 5501);
    const states: (Status | undefined)[] = [];
    d.discontinueRefillsResponse$.subscribe((r) => states.push(r?.status));
    const action = vi.fn(() => seen.push('action'));
    expect(await d.discontinueRefills(discontinued, action)).toBe(true);
    expect(states).toEqual([undefined, Status.LOADING, Status.COMPLETED]);
    expect(d.discontinueRefillsResponse$.getValue()?.data).toBe(true);
    expect(notifiers.refillSavingOverlayVisible.getValue()).toBe(true);
    expect(seen[0]).toBe('action');
    expect(seen).toContain(`pet [5501,"${REFRESHING_TEXT}",{"fresh":true}]`);
  });

  it.each([
    ['an empty answer (nothing changed)', async () => false],
    ['a failed request', async () => Promise.reject(new FetchDataException('503'))],
  ])('treats %s as a failure: ERROR, no saving view, no action, no popup', async (_name, call) => {
    const { d, seen } = service({ discontinueRefills: call });
    const action = vi.fn();
    expect(await d.discontinueRefills(discontinued, action)).toBe(false);
    expect(d.discontinueRefillsResponse$.getValue()?.status).toBe(Status.ERROR);
    expect(d.discontinueRefillsResponse$.getValue()?.message).toBeTruthy();
    expect(action).not.toHaveBeenCalled();
    expect(notifiers.refillSavingOverlayVisible.getValue()).toBe(false);
    expect(seen).toEqual([]);
  });
});
