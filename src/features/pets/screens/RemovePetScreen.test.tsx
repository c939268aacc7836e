/*
 * Drives the removal screen through a navigator and the services that registerPets sets up, with
 * small fakes for the hospital, the environment and the host's callbacks. Each test starts with
 * Miso as the current pet and the removal screen on top of a plain start screen, so leaving shows
 * up as the route '/Start'. The outcome of a removal comes either from a spy on the service or
 * from an envelope pushed straight into its response subject.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { DEVICE_TIME_TEXT } from '@/foundation/http/AppException';
import { PatientModel } from '@/foundation/records/PatientModel';
import { registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { LocalAnalyticsRepository } from '@/platform/analytics/LocalAnalyticsRepository';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { DialogHost } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { NavigatorHost } from '@/ui/navigation/NavigatorHost';
import { standardLoadErrorText } from '@/ui/views/errorTexts';
import { DashboardService, type DashboardServiceDeps } from '@/features/dashboard';
import { PetRoutes } from '../petRoutes';
import type { PetProfileService } from '../PetProfileService';
import { registerPets } from '../register';
import { RemovePetScreen } from './RemovePetScreen';

const MISO = PatientModel.fromJson({ id: 5502, name: 'Miso' });
let navigator: AppNavigator;
let pets: PetProfileService;

beforeEach(async () => {
  registry.register(AnalyticsService, new AnalyticsService(new LocalAnalyticsRepository(), () => '1042'));
  // The casts let partial objects stand in for the full services.
  registry.register(EnvironmentManager, { text: () => undefined, environmentMap: {} } as never);
  registry.register(HospitalService, { repository: { userHospitalId: '1042' } } as never);
  navigator = registry.register(AppNavigator, new AppNavigator());
  // Built after HospitalService is registered, because `registry.get` looks it up right here.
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
  // Must come before the render, since the screen reads the current pet once, when it mounts.
  pets.currentSelectedPet$.next(MISO);
  navigator.registerScreen(PetRoutes.removePet, RemovePetScreen);
  // Gives the removal screen something to return to; one step back and a return to the first route
  // both end here.
  void navigator.navigateTo(defineScreen('/Start', () => <p>start</p>));
  void navigator.navigateTo(PetRoutes.removePet);
  render(
    <>
      <NavigatorHost navigator={navigator} />
      <DialogHost />
    </>,
  );
  // Lets promises that are already pending settle inside `act` before the test body starts.
  await act(async () => undefined);
});
afterEach(() => registry.reset());

/**
 * A function, so each use queries the current DOM instead of holding an element that a render may
 * have replaced.
 */
const removeButton = () => screen.getByRole('button', { name: 'Remove Pet' });

describe('removing a pet', () => {
  it('asks for a reason first, then for confirmation, and sends that reason', async () => {
    // The COMPLETED envelope sends the screen down its success path, with the toast and the return
    // to the first route.
    const remove = vi.spyOn(pets, 'removeSelectedPet').mockResolvedValue(ApiResponse.completed({}));
    const user = userEvent.setup();
    expect(removeButton()).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'I no longer have this pet' }));
    expect(pets.petDeletionQuestionResponse$.getValue()).toMatchObject({
      patientStatus: 'inactive',
      statusId: 4,
    });
    await user.click(removeButton());
    await user.click(await screen.findByRole('button', { name: 'YES' }));
    expect(remove).toHaveBeenCalledWith(MISO);
    expect(navigator.currentRoute()).toBe('/Start');
  });

  it('ignores the system back while the removal runs', () => {
    // No removal is started; the LOADING envelope alone is what makes the screen refuse to leave.
    act(() => pets.petDeletionApiResponse$.next(ApiResponse.loading()));
    act(() => void navigator.handleSystemBack());
    expect(navigator.currentRoute()).toBe(PetRoutes.removePet);
  });

  // The first text is the standard one with a single phrase exchanged. `replace` returns its input
  // unchanged if the phrase is absent.
  it.each([
    [
      'a failure of the services',
      standardLoadErrorText().replace('loading your information', 'removing your pet'),
    ],
    ['a wrong device clock', DEVICE_TIME_TEXT],
  ])("after %s the error view shows the envelope's text", (_, text) => {
    // The exception's own message is 'x', so the expected text can only come from the envelope.
    act(() => pets.petDeletionApiResponse$.next(ApiResponse.errorKeeping(new Error('x'), text)));
    expect(screen.getByText(text)).toBeVisible();
  });

  it('a second visit starts without the earlier reason', async () => {
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'This pet has passed away' }));
    // A reason is chosen by now, so going back first asks whether to discard it.
    await user.click(screen.getByRole('button', { name: /back/i }));
    await user.click(await screen.findByRole('button', { name: 'YES' }));
    expect(navigator.currentRoute()).toBe('/Start');
    act(() => void navigator.navigateTo(PetRoutes.removePet));
    // Both the disabled button and the unpressed reason show that leaving cleared the stored
    // answer.
    expect(await screen.findByRole('button', { name: 'Remove Pet' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'This pet has passed away' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });
});
