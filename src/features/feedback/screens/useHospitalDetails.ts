import { useEffect } from 'react';
import type { ApiResponse } from '@/foundation/http/ApiResponse';
import type { Hospital } from '@/foundation/records/Hospital';
import { useValue } from '@/foundation/useValue';
import type { DashboardService } from '@/features/dashboard';

/** The primary hospital's record, loaded once when no screen has asked for it yet. */
export function useHospitalDetails(dashboard: DashboardService): ApiResponse<Hospital> | undefined {
  const hospital = useValue(dashboard.hospitalDetails$);
  useEffect(() => {
    if (dashboard.hospitalDetails$.getValue() == null) void dashboard.getHospitalData();
  }, [dashboard]);
  return hospital ?? undefined;
}
