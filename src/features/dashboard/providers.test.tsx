/*
 * Checks the provider hooks against a real DashboardService placed in the shared registry. Each
 * test registers its own service before rendering a hook, pushes values through the service and
 * reads what the hook returns. The registry is emptied after each test, so no service or pushed
 * value carries over to the next.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiResponse, LOADING_TEXT, Status } from '@/foundation/http/ApiResponse';
import { HospitalStatus } from '@/foundation/records/Hospital';
import { registry } from '@/foundation/registry';
import { DashboardService, type DashboardServiceDeps } from './DashboardService';
import { LiteAccess } from './LiteAccess';
import {
  useClientData,
  useHospitalStatus,
  useIsmyOrvaneClientDisclosedItemEnabled,
  useLiteAccessStatus,
  useUserConfirmedAppointments,
} from './providers';

afterEach(() => registry.reset());

function dashboard(): DashboardService {
  // The cast lets a partial stub stand in for the full dependencies; these tests call none of the
  // operations that need the rest.
  const deps = {
    hospitalService: { repository: {}, clearData: () => undefined },
  } as unknown as DashboardServiceDeps;
  return registry.register(DashboardService, new DashboardService(deps));
}

describe('dashboard providers', () => {
  it('start from the seeds: NONE, NONE, the text "false", and nothing for the seedless ones', () => {
    dashboard();
    const { result } = renderHook(() => [
      useHospitalStatus(),
      useLiteAccessStatus(),
      useIsmyOrvaneClientDisclosedItemEnabled(),
      useClientData(),
      useUserConfirmedAppointments(),
    ]);
    expect(result.current).toEqual([HospitalStatus.NONE, LiteAccess.NONE, 'false', undefined, undefined]);
  });

  // Covers values pushed while no hook is mounted: the first render sees DISABLED rather than the
  // earlier ENABLED, and after the unmount a new hook sees ENABLED rather than NONE.
  it('a hook made after several pushes, or again after it was released, shows the last value', () => {
    const d = dashboard();
    d.liteAccessStatus$.next(LiteAccess.ENABLED);
    d.liteAccessStatus$.next(LiteAccess.DISABLED);
    const first = renderHook(() => useLiteAccessStatus());
    expect(first.result.current).toBe(LiteAccess.DISABLED);
    first.unmount();
    d.liteAccessStatus$.next(LiteAccess.NONE);
    d.liteAccessStatus$.next(LiteAccess.ENABLED);
    expect(renderHook(() => useLiteAccessStatus()).result.current).toBe(LiteAccess.ENABLED);
  });

  it('follows pushes while mounted', () => {
    const d = dashboard();
    const { result } = renderHook(() => useClientData());
    // act applies the React update caused by the push, so the assertions below read the new
    // render.
    act(() => d.setClientData(ApiResponse.loading(LOADING_TEXT)));
    expect(result.current?.status).toBe(Status.LOADING);
    expect(result.current?.message).toBe(LOADING_TEXT);
  });
});
