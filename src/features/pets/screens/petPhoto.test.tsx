/*
 * Drives the pet photo and membership flows through the rendered screens and a working navigator,
 * with fakes for the picker, the compressor, permissions and other outside parts. beforeEach fills
 * the shared registry, showBiscuit publishes one pet to the streams, open navigates and renders,
 * and pickPhoto walks from the image button to the crop screen. A photo for a new pet ends in
 * petProfileValues, one for an existing pet in updatePatientPhoto. The registry and
 * petProfileValues outlive a test, so both are reset after it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { ClientModel } from '@/foundation/records/ClientModel';
import { Plan } from '@/foundation/records/MembershipAccount';
import { PatientModel } from '@/foundation/records/PatientModel';
import { DomainValuesDbProxyService } from '@/foundation/reference/DomainValuesDbProxyService';
import { registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { ValueSubject } from '@/foundation/ValueSubject';
import { LocalAnalyticsRepository } from '@/platform/analytics/LocalAnalyticsRepository';
import { ImageCompressor } from '@/platform/camera/ImageCompressor';
import { ImagePicker, LocalImagePicker } from '@/platform/camera/ImagePicker';
import { DeviceInfo, LocalDeviceInfo } from '@/platform/deviceInfo/DeviceInfo';
import { ManualConnectivity } from '@/platform/network/Connectivity';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { DialogHost } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { NavigatorHost } from '@/ui/navigation/NavigatorHost';
import { RouteNames } from '@/ui/navigation/routeNames';
import { PermissionRepository } from '@/ui/permissions/PermissionRepository';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { DashboardService, LiteAccess, type DashboardServiceDeps } from '@/features/dashboard';
import { TendraService } from '@/features/membership';
import { registerPetEditingScreens } from '../petEditingScreens';
import { petProfileValues } from '../petProfileValues';
import type { PetProfileService } from '../PetProfileService';
import { registerPets } from '../register';

/**
 * The fake compressor hands back these bytes whatever it is given, so they are what a kept or
 * uploaded photo is compared with.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7]);
const BISCUIT = PatientModel.fromJson({ id: 5501, name: 'Biscuit', speciesId: 1 });

let navigator: AppNavigator;
let pets: PetProfileService;
let dashboard: DashboardService;
let tendra: TendraService;
let connectivity: ManualConnectivity;
let picker: LocalImagePicker;

beforeEach(() => {
  registry.register(AnalyticsService, new AnalyticsService(new LocalAnalyticsRepository(), () => '1042'));
  // Keeping the instance in a variable lets the offline test cut the connection midway, after the
  // photo is picked.
  connectivity = new ManualConnectivity();
  CommonAppData.instance.connectivity = connectivity;
  registry.register(EnvironmentManager, { text: () => undefined, environmentMap: {} } as never);
  const repository = { userHospitalId: '1042', userClientId: '880123' };
  registry.register(HospitalService, { repository, isCatHospital: false } as never);
  registry.register(ExternalBrowserLinks, { tryLaunchUrl: vi.fn(async () => undefined) } as never);
  registry.register(DomainValuesDbProxyService, { domainValueSubject: new ValueSubject(null) } as never);
  picker = registry.register(ImagePicker, new LocalImagePicker()) as LocalImagePicker;
  registry.register(PermissionRepository, { resolveGalleryAccess: async () => 'granted' } as never);
  registry.register(ImageCompressor, { compress: async () => JPEG } as ImageCompressor);
  registry.register(DeviceInfo, new LocalDeviceInfo());
  navigator = registry.register(AppNavigator, new AppNavigator());
  dashboard = registry.register(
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
  tendra = registry.register(TendraService, new TendraService());
  // Keeps the real membership load from running; a test that needs a plan spies again and replaces
  // this behaviour.
  vi.spyOn(tendra, 'loadPetMembership').mockResolvedValue(undefined);
  vi.spyOn(pets, 'getPetImage').mockResolvedValue(undefined);
  registerPetEditingScreens(navigator);
  void navigator.navigateTo(defineScreen('/Start', () => <p>start</p>));
});
afterEach(() => {
  registry.reset();
  // These values live in a module, not in the registry, so registry.reset does not clear them; a
  // photo left here would be carried into the next test.
  petProfileValues.isCreatingNewPet.reset();
  petProfileValues.newAddedPetImage.reset();
  petProfileValues.newAddedPetImagePath.reset();
});

/**
 * Navigates before rendering, so the host mounts with the wanted route already requested. The
 * empty act at the end lets pending promises and the state updates they cause settle before the
 * test looks at the page.
 */
async function open(route: string) {
  void navigator.navigateTo(route);
  render(
    <>
      <NavigatorHost navigator={navigator} />
      <DialogHost />
    </>,
  );
  await act(async () => undefined);
}

/**
 * The same id 5501 ties the client's entry to the selected pet. Extra fields are spread into the
 * client's entry alone, because the membership row takes its flag from there and not from the pet
 * record.
 */
function showBiscuit(client: Record<string, unknown> = { isPatientTendraMember: false }) {
  pets.currentSelectedPet$.next(BISCUIT);
  pets.completePetDetails$.next(ApiResponse.completed(BISCUIT));
  dashboard.clientData$.next(
    ApiResponse.completed(ClientModel.fromJson({ pets: [{ id: 5501, name: 'Biscuit', ...client }] })),
  );
}

/**
 * Resolves once the crop screen's heading is up, so callers can press Save or Cancel at once. It
 * returns the user session so the test goes on with the same one.
 */
async function pickPhoto(control: string, item: 'Capture Image' | 'Choose Image') {
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: control }));
  const menu = screen.getByRole('menu');
  expect(
    within(menu)
      .getAllByRole('menuitem')
      .map((i) => i.textContent),
  ).toEqual(['Capture Image', 'Choose Image']);
  await user.click(within(menu).getByRole('menuitem', { name: item }));
  await screen.findByText('Upload/Edit Pet Photo');
  return user;
}

describe('the photo of a pet being added', () => {
  it('is kept for the add and shown on the form, never uploaded', async () => {
    const upload = vi.spyOn(pets, 'updatePatientPhoto');
    await open(RouteNames.addPet);
    const user = await pickPhoto('add Image button', 'Choose Image');
    expect(picker.sources).toEqual(['gallery']);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // findByRole waits for the form to come back, since saving runs asynchronously; the route and
    // the kept values are read after that.
    expect(await screen.findByRole('button', { name: 'add Image button' })).toBeVisible();
    expect(navigator.currentRoute()).toBe(RouteNames.addPet);
    expect(petProfileValues.newAddedPetImage.getValue()).toEqual(JPEG);
    expect(petProfileValues.newAddedPetImagePath.getValue()).toBe('photo.png');
    const photo = within(screen.getByRole('button', { name: 'add Image button' })).getByTestId('pet-image');
    // Checks just the prefix: the photo is shown from memory as a data URL, not loaded from an
    // address.
    expect(photo.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/\*;base64,/);
    expect(upload).not.toHaveBeenCalled();
  });

  it('"Cancel" leaves the kept photo as it was', async () => {
    await open(RouteNames.addPet);
    // Lets a timer turn pass, so that work queued by opening the form can run before the earlier
    // photo is put in place.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    act(() => {
      petProfileValues.newAddedPetImage.set(JPEG);
      petProfileValues.newAddedPetImagePath.set('earlier.jpg');
    });
    const user = await pickPhoto('add Image button', 'Capture Image');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(navigator.currentRoute()).toBe(RouteNames.addPet);
    expect(petProfileValues.newAddedPetImage.getValue()).toBe(JPEG);
    // A saved pick would bring the path photo.png, as in the test above, so the old path shows
    // that the kept photo was not replaced.
    expect(petProfileValues.newAddedPetImagePath.getValue()).toBe('earlier.jpg');
  });
});

describe('the photo of an existing pet', () => {
  it('uploads, and returns to Pet Details once the services took the photo', async () => {
    showBiscuit();
    const upload = vi.spyOn(pets, 'updatePatientPhoto').mockResolvedValue(true);
    await open(RouteNames.editPet);
    const user = await pickPhoto('edit Image button', 'Capture Image');
    expect(picker.sources).toEqual(['camera']);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('button', { name: 'edit Image button' })).toBeVisible();
    expect(navigator.currentRoute()).toBe(RouteNames.editPet);
    // The order is path, hospital id, bytes, pet id; the hospital id matches the userHospitalId of
    // the fake repository.
    expect(upload).toHaveBeenCalledWith('photo.png', '1042', JPEG, 5501);
  });

  it('a refused photo stays on the crop screen, for another try', async () => {
    showBiscuit();
    const upload = vi.spyOn(pets, 'updatePatientPhoto').mockResolvedValue(false);
    await open(RouteNames.editPet);
    const user = await pickPhoto('edit Image button', 'Capture Image');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // Waits until the upload has been called, so the preview is not checked while the save has yet
    // to reach the service.
    await waitFor(() => expect(upload).toHaveBeenCalledOnce());
    expect(screen.getByRole('img', { name: 'Picked pet photo' })).toBeVisible();
  });

  it('offline shows "No network" and keeps the preview', async () => {
    showBiscuit();
    const upload = vi.spyOn(pets, 'updatePatientPhoto');
    await open(RouteNames.editPet);
    const user = await pickPhoto('edit Image button', 'Choose Image');
    // Cut at this point so that picking works and the save is the step that meets the lost
    // connection.
    connectivity.current = 'none';
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('dialog', { name: 'No network' })).toBeVisible();
    expect(screen.getByRole('img', { name: 'Picked pet photo' })).toBeVisible();
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('the membership row of Pet Details', () => {
  it("shows the pet's plan name and opens its active page", async () => {
    // Plays the loaded membership by putting a plan into the service; its member id is the pet's
    // id as text, 5501.
    const load = vi.spyOn(tendra, 'loadPetMembership').mockImplementation(async () => {
      tendra.updatePlan(Plan.fromJson({ planName: 'Adult Dog Plan', externalMemberSystemId: '5501' }));
    });
    // The switch must be known: with null membershipRowRoute gives no route, while false leads a
    // member who is not pending to the active page.
    dashboard.wellnessDigitalEnrollmentEnabled$.next(false);
    showBiscuit({ isPatientTendraMember: true });
    // Spied before open, which itself calls navigateTo, so the check at the end looks at the last
    // call.
    const open$ = vi.spyOn(navigator, 'navigateTo');
    await open(RouteNames.editPet);
    const row = await screen.findByRole('button', { name: /Orvane Tendra/ });
    expect(row).toHaveTextContent('Adult Dog Plan');
    expect(load).toHaveBeenCalledWith(BISCUIT);
    await userEvent.setup().click(row);
    expect(open$).toHaveBeenLastCalledWith(RouteNames.tendraActivePage, { pet: BISCUIT });
  });

  it('with lite access enabled there is no row and no partner call', async () => {
    const load = vi.spyOn(tendra, 'loadPetMembership').mockResolvedValue(undefined);
    dashboard.liteAccessStatus$.next(LiteAccess.ENABLED);
    showBiscuit({ isPatientTendraMember: true });
    await open(RouteNames.editPet);
    // Waiting for the Name row proves the list is on screen, so the missing membership row is not
    // just a page that has yet to render.
    expect(await screen.findByRole('button', { name: /^Name/ })).toBeVisible();
    expect(screen.queryByRole('button', { name: /Orvane Tendra/ })).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });
});
