/*
 * Runs the add-pet screen inside a real navigator, dialog host and pet service, with small objects
 * in place of the session and environment. The setup registers the services, wires the pets, then
 * opens the form on top of a start page so that going back has somewhere to land. The tests check
 * when leaving asks for confirmation, and when a tap on Add reaches the service.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { LocalAnalyticsRepository } from '@/platform/analytics/LocalAnalyticsRepository';
import { ImagePicker, LocalImagePicker } from '@/platform/camera/ImagePicker';
import { Connectivity, ManualConnectivity } from '@/platform/network/Connectivity';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { DialogHost } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { NavigatorHost } from '@/ui/navigation/NavigatorHost';
import { PermissionRepository } from '@/ui/permissions/PermissionRepository';
import { RouteNames } from '@/ui/navigation/routeNames';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { DashboardService, type DashboardServiceDeps } from '@/features/dashboard';
import type { PetProfileService } from '../PetProfileService';
import { registerPets } from '../register';
import { AddPetScreen } from './AddPetScreen';

/**
 * Set anew by beforeEach, so a spy placed on pets in one test does not reach the next.
 */
let navigator: AppNavigator;
let pets: PetProfileService;

beforeEach(async () => {
  registry.register(AnalyticsService, new AnalyticsService(new LocalAnalyticsRepository(), () => '1042'));
  registry.register(Connectivity, new ManualConnectivity());
  registry.register(EnvironmentManager, {
    text: () => undefined,
    environmentMap: {},
  } as unknown as EnvironmentManager);
  // These ids come back in the request assertion below, which shows that the form takes them from
  // the session.
  const repository = { userHospitalId: '1042', userClientId: '880123', userHospitalType: 'General' };
  registry.register(HospitalService, { repository, isCatHospital: false } as unknown as HospitalService);
  registry.register(ExternalBrowserLinks, {
    tryLaunchUrl: vi.fn(async () => undefined),
  } as unknown as ExternalBrowserLinks);
  registry.register(ImagePicker, new LocalImagePicker());
  registry.register(PermissionRepository, {} as PermissionRepository);
  navigator = registry.register(AppNavigator, new AppNavigator());
  // Built with just the two dependencies this setup supplies; the cast hides the rest from the
  // type checker, so a test that reaches further into the dashboard must add them.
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
  // The screen must be registered under its route name before navigateTo can open it by that name.
  navigator.registerScreen(RouteNames.addPet, AddPetScreen);
  void navigator.navigateTo(defineScreen('/Start', () => <p>start</p>));
  void navigator.navigateTo(RouteNames.addPet);
  render(
    <>
      <NavigatorHost navigator={navigator} />
      <DialogHost />
    </>,
  );
  // An empty async act lets pending effects and promises settle, so that each test starts from a
  // finished first render.
  await act(async () => undefined);
});
afterEach(() => registry.reset());

describe('the add-pet form', () => {
  it('closes at once when untouched, and asks before discarding a typed name', async () => {
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'P');
    // The back press comes from outside user-event, so act is needed to apply its state updates.
    act(() => void navigator.handleSystemBack());
    expect(await screen.findByText('Are you sure you want to discard these changes?')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'NO' }));
    expect(navigator.currentRoute()).toBe(RouteNames.addPet);
    // Clearing the only field that was filled makes the form count as untouched again, so this
    // back press leaves without a question.
    await user.clear(screen.getByRole('textbox', { name: 'Name' }));
    act(() => void navigator.handleSystemBack());
    expect(navigator.currentRoute()).toBe('/Start');
  });

  it('sends nothing until complete; an add that gives no pet keeps the form open', async () => {
    // An id of 0 means no pet was created: the screen's `id > 0` check fails and its closing steps
    // are skipped.
    const add = vi.spyOn(pets, 'addNewPatient').mockResolvedValue(0);
    const user = userEvent.setup();
    const addButton = screen.getByRole('button', { name: /^Add$/ });
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Pepper');
    await user.click(screen.getByRole('button', { name: 'Canine' }));
    await user.click(screen.getByRole('button', { name: 'Male' }));
    // Age is still missing here. The click does reach the handler, as the button is only
    // aria-disabled, and the completeness check stops it.
    await user.click(addButton);
    expect(add).not.toHaveBeenCalled();
    expect(addButton).toHaveAttribute('aria-disabled', 'true');
    // With no age chosen the box repeats its own name, hence "Years: Years".
    await user.click(screen.getByRole('button', { name: 'Years: Years' }));
    await user.click(within(screen.getByRole('list', { name: 'Years' })).getByRole('button', { name: '3' }));
    await user.click(screen.getByRole('button', { name: /^Add$/ }));
    expect(add).toHaveBeenCalledOnce();
    // The second argument is the patient request; the first is the photo's path.
    const request = add.mock.calls[0]![1];
    expect(request).toMatchObject({
      clientId: '880123',
      hospitalId: '1042',
      patientName: 'Pepper',
      genderId: 7,
    });
    expect(navigator.currentRoute()).toBe(RouteNames.addPet);
    expect(screen.queryByText(/You've successfully added/)).toBeNull();
  });
});
