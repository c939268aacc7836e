/*
 * Checks that the age editor saves nothing until a picker was used, and then sends a birth date
 * worked out from the chosen age. The screen runs in a real navigator with the real pet wiring,
 * and only the update call is mocked. The date is fixed because the expected birth date depends on
 * today.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { PatientModel } from '@/foundation/records/PatientModel';
import { registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { LocalAnalyticsRepository } from '@/platform/analytics/LocalAnalyticsRepository';
import { ManualConnectivity } from '@/platform/network/Connectivity';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { DialogHost } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { NavigatorHost } from '@/ui/navigation/NavigatorHost';
import { DashboardService, type DashboardServiceDeps } from '@/features/dashboard';
import { PetRoutes } from '../petRoutes';
import type { PetProfileService } from '../PetProfileService';
import { registerPets } from '../register';
import { EditPetAgeScreen } from './EditPetAgeScreen';

let pets: PetProfileService;

// Months count from 0 in the Date constructor, so the fixed day is 15 March 2024.
beforeEach(async () => {
  // Only the clock is fixed; the timers the user events use stay real.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 2, 15, 10, 0) });
  registry.register(AnalyticsService, new AnalyticsService(new LocalAnalyticsRepository(), () => '1042'));
  CommonAppData.instance.connectivity = new ManualConnectivity();
  registry.register(EnvironmentManager, { text: () => undefined, environmentMap: {} } as never);
  const repository = { userHospitalId: '1042', userClientId: '880123' };
  registry.register(HospitalService, { repository } as never);
  const navigator = registry.register(AppNavigator, new AppNavigator());
  const dashboard = registry.register(
    DashboardService,
    new DashboardService({
      hospitalService: registry.get(HospitalService),
      preferences: { getStringList: () => [] },
    } as unknown as DashboardServiceDeps),
  );
  pets = registerPets(registry, dashboard, {
    mailComposer: { sendMail: async () => undefined },
    startBooking: vi.fn(),
    getPetCareGuide: vi.fn(async () => undefined),
  });
  navigator.registerScreen(PetRoutes.editPetAge, EditPetAgeScreen);
  void navigator.navigateTo(defineScreen('/Start', () => <p>start</p>));
  // The pet has an id and a name but no birth date, so the editor opens without a known age.
  void navigator.navigateTo(PetRoutes.editPetAge, { pet: PatientModel.fromJson({ id: 5502, name: 'Miso' }) });
  render(
    <>
      <NavigatorHost navigator={navigator} />
      <DialogHost />
    </>,
  );
  await act(async () => undefined);
});
afterEach(() => {
  // The faked Date is global, so it has to be restored or it would carry over into later tests.
  vi.useRealTimers();
  registry.reset();
});

it('sends the birth date of the chosen age only once a picker was used', async () => {
  const update = vi.spyOn(pets, 'updatePatientInfo').mockResolvedValue(undefined);
  const user = userEvent.setup();
  // Save can be clicked before any choice, but must not reach the service.
  await user.click(screen.getByRole('button', { name: 'Save' }));
  expect(update).not.toHaveBeenCalled();

  await user.click(screen.getByRole('button', { name: /^Years: / }));
  await user.click(within(screen.getByRole('list', { name: 'Years' })).getByRole('button', { name: '2' }));
  // Two years back from March 2024 is March 2022, and the day becomes the first of the month. On
  // 15 March 2024 a pet born on 1 March 2022 is 2 years and 0 months old, which is what both boxes
  // show.
  expect(screen.getByRole('button', { name: 'Years: 2 Years' })).toBeVisible();
  expect(screen.getByRole('button', { name: 'Months: 0 Months' })).toBeVisible();
  expect(screen.getByRole('button', { name: 'March 01, 2022' })).toBeVisible();
  await user.click(screen.getByRole('button', { name: 'Save' }));
  // The numeric pet id 5502 is expected as text, and the date as midnight with milliseconds and no
  // time zone.
  expect(update).toHaveBeenCalledWith('880123', '1042', '5502', {
    updatePath: 'dateOfBirth',
    updateValue: '2022-03-01 00:00:00.000',
    isFromTendraFlow: false,
  });
});
