/*
 * Drives one load of the domain values by hand and checks that the hook shows its states in turn:
 * null, LOADING, then COMPLETED with data.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Status } from '@/foundation/http/ApiResponse';
import { DomainValue } from './DomainValue';
import { DomainValuesDbProxyService, useDomainValueData } from './DomainValuesDbProxyService';
import { openTestBoxes } from './testBoxes';

describe('useDomainValueData', () => {
  it('follows the load states of the domain values, null before any load', async () => {
    // Does nothing until `fetch` is called; its promise then stores the real resolver here, so the
    // load must start before the test resolves it.
    let resolve: (v: DomainValue) => void = () => {};
    const { registry } = await openTestBoxes({
      domainValueDeps: {
        hospitalId: () => '1042',
        fetch: () => new Promise<DomainValue>((r) => (resolve = r)),
        recordError: () => {},
      },
    });
    const service = registry.get(DomainValuesDbProxyService);
    const { result } = renderHook(() => useDomainValueData(service));
    expect(result.current).toBeNull();
    let load: Promise<void> = Promise.resolve();
    // Not awaited inside `act`: the load cannot end before `resolve` is called, so waiting here
    // would hang.
    act(() => {
      load = service.populateGlobalDomainValue();
    });
    expect(result.current?.status).toBe(Status.LOADING);
    await act(async () => {
      resolve(DomainValue.fromJson({ sexes: [{ id: 1, name: 'Male' }] }));
      await load;
    });
    expect(result.current?.status).toBe(Status.COMPLETED);
    expect(result.current?.data?.getSex(1)).toBe('Male');
  });
});
