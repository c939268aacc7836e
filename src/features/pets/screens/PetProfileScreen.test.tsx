/*
 * Renders the pet profile page against real dashboard and pet profile services whose outside
 * dependencies are stubs. Before each test the services are registered afresh, and the registry is
 * reset afterwards. A test then pushes client data into the dashboard, renders the page and checks
 * the tabs, the booking button, the error view or the service state. Data goes in before the
 * render, so the page starts with it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { ClientModel } from '@/foundation/records/ClientModel';
import { PatientModel } from '@/foundation/records/PatientModel';
import { MasterConfig } from '@/foundation/reference/MasterConfig';
import { registry } from '@/foundation/registry';
import { LocalAnalyticsRepository } from '@/platform/analytics/LocalAnalyticsRepository';
import { Connectivity, ManualConnectivity } from '@/platform/network/Connectivity';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { DashboardService, type DashboardServiceDeps } from '@/features/dashboard';
import type { PetProfileService } from '../PetProfileService';
import { registerPets } from '../register';
import { PetProfileTabs } from '../petProfileTabs';
import { PetProfileScreen } from './PetProfileScreen';

/**
 * The two pets differ in membership: this one has it and the other does not set it. The test of
 * the dropped tab uses the other pet.
 */
const biscuit = new PatientModel({ id: 5501, petName: 'Biscuit', speciesId: 1, hasWellnessMembership: true });
const miso = new PatientModel({ id: 5502, petName: 'Miso', speciesId: 2 });

let dashboard: DashboardService;
let pets: PetProfileService;

beforeEach(() => {
  registry.register(AnalyticsService, new AnalyticsService(new LocalAnalyticsRepository(), () => '1042'));
  registry.register(Connectivity, new ManualConnectivity());
  registry.register(AppNavigator, new AppNavigator());
  // The page alone, without the tab bodies of other features.
  registry.register(PetProfileTabs, new PetProfileTabs([]));
  // Only the two members given here exist; the cast hides the rest, so code that reads another
  // member would get undefined.
  registry.register(EnvironmentManager, {
    text: () => undefined,
    environmentMap: {},
  } as unknown as EnvironmentManager);
  // Registered before the pets, because `registerPets` takes this instance; the tests drive the
  // page through it.
  dashboard = registry.register(
    DashboardService,
    new DashboardService({
      hospitalService: { repository: { userHospitalId: '1042', userClientId: '880123' } },
      preferences: { getStringList: () => [] },
    } as unknown as DashboardServiceDeps),
  );
  pets = registerPets(registry, dashboard, {
    mailComposer: { sendMail: async () => undefined },
    startBooking: vi.fn(),
    getPetCareGuide: vi.fn(async () => undefined),
  });
  // The profile's loads are not what these tests look at.
  for (const load of [
    'getCareInstructionsItems',
    'getDiagnosticsListResults',
    'getTendraEnrollmentAvailability',
  ] as const)
    vi.spyOn(pets, load).mockResolvedValue();
});
afterEach(() => registry.reset());

/**
 * Puts a loaded client into the dashboard: the response, the pet list, the lite access status and
 * the configuration. The response and `petList$` are set separately and have to carry the same
 * pets.
 */
function client(list: PatientModel[], options: { lite?: boolean; config?: MasterConfig[] } = {}) {
  dashboard.setClientData(ApiResponse.completed(new ClientModel({ id: 880123, pets: list })));
  dashboard.petList$.next(list);
  dashboard.liteAccessStatus$.next(options.lite ? 'ENABLED' : 'NONE');
  // The default applies only when `config` is left out. An empty array passes through `??`
  // unchanged, which the test without a configuration relies on.
  dashboard.masterConfigResponse$.next(
    options.config ?? [new MasterConfig('Wellness_DigitalEnrollmentEnabled', 'true', 'cloud')],
  );
}

/**
 * Uses the `queryAll` form, which gives an empty array where no tab exists instead of throwing.
 */
const tabNames = () => screen.queryAllByRole('tab').map((t) => t.textContent);

describe('the pet profile page', () => {
  it('with one pet and none current selects it and loads its reminders once', async () => {
    // Stubbed before the render, so the call made by the page is counted and no real load starts.
    const reminders = vi.spyOn(pets, 'getAllRemindersPatientData').mockResolvedValue();
    client([biscuit]);
    const view = render(<PetProfileScreen />);
    // An empty async `act` lets effects and already resolved promises finish before the checks.
    await act(async () => undefined);
    // A second render with the same data shows that the selection does not load the reminders
    // again.
    view.rerender(<PetProfileScreen />);
    expect(pets.currentSelectedPet$.getValue()).toBe(biscuit);
    expect(reminders).toHaveBeenCalledTimes(1);
    expect(reminders).toHaveBeenCalledWith(5501, 'LOADING...');
    expect(tabNames()).toEqual(['Medical', 'Documents', 'Tendra']);
    expect(screen.getByRole('button', { name: 'Book Appointment' })).toBeVisible();
  });

  it('with lite access shows neither the Tendra tab nor "Book Appointment"', async () => {
    vi.spyOn(pets, 'getAllRemindersPatientData').mockResolvedValue();
    // Two pets and lite access: the expected tabs shrink to the medical one even though the first
    // pet has a membership.
    client([biscuit, miso], { lite: true });
    render(<PetProfileScreen />);
    await act(async () => undefined);
    expect(tabNames()).toEqual(['Medical']);
    // `queryByRole` returns null for a missing element, whereas `getByRole` would throw before the
    // check.
    expect(screen.queryByRole('button', { name: 'Book Appointment' })).toBeNull();
  });

  it('opens the last tab when the stored one is no longer shown, and stores its index', async () => {
    vi.spyOn(pets, 'getAllRemindersPatientData').mockResolvedValue();
    client([miso], { config: [new MasterConfig('Wellness_DigitalEnrollmentEnabled', 'false', 'cloud')] });
    // Index 2 is the third tab, but this pet with enrollment off gets only two. The page should
    // fall back to the last one, index 1, and write that back to the service.
    pets.setTabInitialIndex(2);
    render(<PetProfileScreen />);
    await act(async () => undefined);
    expect(screen.getByRole('tab', { name: 'Documents' })).toHaveAttribute('aria-selected', 'true');
    expect(pets.tabInitialIndex$.getValue()).toBe(1);
  });

  it('without a master configuration shows the error view in the tab area and keeps the carousel', async () => {
    vi.spyOn(pets, 'getAllRemindersPatientData').mockResolvedValue();
    client([biscuit], { config: [] });
    render(<PetProfileScreen />);
    await act(async () => undefined);
    // The alert and the pet list are checked together, because the error should replace only the
    // tab area.
    expect(screen.getByRole('alert')).toBeVisible();
    expect(screen.getByRole('list', { name: 'Pets' })).toBeVisible();
    expect(screen.queryAllByRole('tab')).toEqual([]);
  });

  it('a failed client load shows the error with its message', async () => {
    // Sets the failed response directly and skips the `client` helper, so there is no pet list or
    // configuration from it. The check follows the render at once, as the error is already held by
    // then.
    dashboard.setClientData(ApiResponse.error(new Error('socket closed')));
    render(<PetProfileScreen />);
    // A string here matches part of the text, so the alert may hold more than the message.
    expect(screen.getByRole('alert')).toHaveTextContent('Error: socket closed');
  });
});
