/*
 * Renders the membership screens against a real TendraService and a real navigator, with the
 * services around them replaced by small fakes in the registry. Before each test setUp rebuilds
 * these shared objects. A test then pushes its data into the service's or the dashboard's
 * subjects, renders a screen and clicks as a user would. Results are read from the page, the
 * current route, the recorded analytics events and the calls made on the mocks. Data must be
 * pushed after setUp, because a second setUp replaces the objects that held it.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { ClientModel } from '@/foundation/records/ClientModel';
import { ServiceReminder } from '@/foundation/records/DashboardReminderModel';
import { DateTime } from '@/foundation/records/DateTime';
import { Members, Payments, Plan, ZephAccountInfo } from '@/foundation/records/MembershipAccount';
import { Membership, PatientModel } from '@/foundation/records/PatientModel';
import { DomainValuesDbProxyService } from '@/foundation/reference/DomainValuesDbProxyService';
import { MasterConfig } from '@/foundation/reference/MasterConfig';
import { configurePartnerAddressPolicy, PartnerAddressPolicy } from '@/foundation/reference/partnerAddresses';
import { registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { ValueSubject } from '@/foundation/ValueSubject';
import { DownloadsFolder } from '@/platform/filesystem/DownloadsFolder';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { DialogHost } from '@/ui/dialogs';
import { dialogStack } from '@/ui/dialogs/dialogStack';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { NavigatorHost } from '@/ui/navigation/NavigatorHost';
import { resetNotifiers } from '@/ui/navigation/notifiers';
import { AppRatingService } from '@/ui/rating/AppRatingService';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { HelperServiceEmail } from '@/features/account';
import { AppointmentService } from '@/features/appointments';
import { DashboardService } from '@/features/dashboard';
import { PetProfileService } from '@/features/pets';
import type { TendraRepository } from '../TendraRepository';
import { TendraService } from '../TendraService';
import { MembershipServicesScreen } from './TendraServicesScreens';
import { TendraContractScreen } from './TendraContractScreen';
import { TendraAddMissingDetailsScreen, TendraMembershipPending } from './TendraPendingScreens';
import { TendraActivePage, TendraPaymentHistoryScreen, TendraTrueActiveScreen } from './TendraActivePage';
import { PetProfileTendraTab } from './PetProfileTendraTab';

/**
 * Shared base pet: a member, not pending, with both sex and birth date present. Tests that need
 * another state spread it into a new PatientModel instead of changing it, since later tests read
 * the same object.
 */
const biscuit = new PatientModel({
  id: 5501,
  petName: 'Biscuit',
  speciesId: 1,
  sexId: 1,
  hasWellnessMembership: true,
  isWellnessMembershipPending: false,
  isPatientTendraMember: true,
  dateOfBirth: DateTime.fromDate(new Date(2020, 1, 1)),
});
const DAY = 86_400_000;
/**
 * Writes local time with minutes and seconds cut to zero, so a computed expiry lies up to an hour
 * earlier than asked. At 14:37, "5 days ahead" becomes 14:00 on that day, which is 4 whole days
 * after truncation.
 */
const localText = (at: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())}T${p(at.getHours())}:00:00`;
};
/**
 * By default a running plan that ends in about 200 days, far outside the 30 days that count as
 * expiring soon. The expiry is taken from the real clock, because the screens are rendered without
 * a fixed time. init comes last and so overrides any default.
 */
const planOf = (init: Partial<Plan> = {}) =>
  new Plan({
    id: 4401,
    planName: 'Adult Dog Plan',
    planStatus: 'C',
    startDate: '2024-03-02T00:00:00',
    expirationDate: localText(new Date(Date.now() + 200 * DAY)),
    externalMemberSystemId: '5501',
    ...init,
  });

/**
 * These variables are reassigned by setUp. A test must read them at the time of use and not keep a
 * copy from before a second setUp call.
 */
let tendra: TendraService;
let navigator: AppNavigator;
let dashboard: ReturnType<typeof fakeDashboard>;
let events: [string, unknown][];
let current: BehaviorSubject<PatientModel | null>;
let complete: ValueSubject<ApiResponse<PatientModel> | null>;
let catalogue: { updateTndMembershipAutoRenewalStatus: ReturnType<typeof vi.fn> };

/**
 * autoRenewal reaches only the pet inside the client record, as part of its membership; the pet in
 * filteredPetsList$ is plain biscuit. The other values describe an unrestricted account at a
 * hospital outside Canada with digital enrolment on, and tests change single subjects from there.
 */
function fakeDashboard(autoRenewal = true) {
  return {
    isRestrictedAccount$: new BehaviorSubject(false),
    showRestrictedAccountPopup: vi.fn(),
    updateClientDetails: vi.fn(async () => undefined),
    userHospitalId$: new BehaviorSubject<string | null>('1042'),
    filteredPetsList$: new BehaviorSubject<PatientModel[]>([biscuit]),
    clientData$: new ValueSubject(
      ApiResponse.completed(
        new ClientModel({
          pets: [
            new PatientModel({ ...biscuit, membership: new Membership({ isAutoRenewal: autoRenewal }) }),
          ],
        }),
      ),
    ),
    petImages$: new BehaviorSubject([]),
    masterConfigResponse$: new BehaviorSubject([]),
    hospitalMainPhoneNumber$: new BehaviorSubject<string | null>('555-010-2000'),
    wellnessDigitalEnrollmentEnabled$: new BehaviorSubject<boolean | null>(true),
    tendraDigitalEnrollExpirationInDays$: new BehaviorSubject<string | null>('30'),
    wellnessTnddePaymentCaptureEnabled$: new BehaviorSubject<boolean | null>(true),
    liteAccessStatus$: new BehaviorSubject('NONE'),
    isCanadaHospital: false,
    getPetName: () => 'Biscuit',
  };
}

/**
 * Builds everything from nothing so that no registration, dialog or event passes from one test to
 * the next. A test may call it again to choose another auto-renewal value, but it must do so
 * before pushing data or rendering.
 */
function setUp(options: { autoRenewal?: boolean } = {}) {
  registry.reset();
  resetNotifiers();
  // The dialog stack is imported module state, so an open dialog would otherwise outlive the test
  // that raised it.
  dialogStack.clear();
  events = [];
  dashboard = fakeDashboard(options.autoRenewal ?? true);
  // Kept in a variable so that tests can check whether the renewal request was sent and with which
  // arguments.
  catalogue = { updateTndMembershipAutoRenewalStatus: vi.fn(async () => false) };
  // The service itself is real; only what it depends on is faked. The repository returns a
  // document that is not empty, which the contract screen needs before it offers "Accept & Sign".
  // The casts are there because each fake has just the members used here.
  tendra = new TendraService({
    repository: {
      getTendraDocument: vi.fn(async () => new Uint8Array([0x25, 0x50, 0x44, 0x46])),
    } as unknown as TendraRepository,
    catalogue: catalogue as never,
    session: { hospitalId: () => '1042', clientId: () => '880123' },
    dashboard: dashboard as never,
    accessToken: async () => 'token',
    partnerApiKey: () => 'key',
  });
  current = new BehaviorSubject<PatientModel | null>(biscuit);
  complete = new ValueSubject<ApiResponse<PatientModel> | null>(ApiResponse.loading());
  // The pet is looked up through a function at each call, so a later value in current is seen
  // without connecting again.
  tendra.connectServiceLoads({ currentPet: () => current.getValue() });
  navigator = new AppNavigator();
  // Gives the stack a starting route. Tests that expect a refused action compare with
  // "/HomeScreen" to show that nothing was opened.
  void navigator.navigateTo('/HomeScreen');
  registry.register(TendraService, tendra);
  registry.register(DashboardService, dashboard as unknown as DashboardService);
  registry.register(AppNavigator, navigator);
  registry.register(AnalyticsService, {
    // Each event is kept as a pair of name and properties. void drops the number returned by push,
    // so the promise resolves to undefined.
    logEvent: async (name: string, props: unknown) => void events.push([name, props]),
  } as unknown as AnalyticsService);
  registry.register(AppointmentService, {
    updateSelectedPatient: vi.fn(),
    setTendraSuccessPageFrom: vi.fn(),
  } as unknown as AppointmentService);
  registry.register(HelperServiceEmail, { sendMail: async () => undefined } as unknown as HelperServiceEmail);
  // Holds the same two subjects as the module variables, so complete.next in a test reaches the
  // screen through this service.
  registry.register(PetProfileService, {
    currentSelectedPet$: current,
    completePetDetails$: complete,
    getCompletePetDetails: vi.fn(async () => undefined),
    setTabInitialIndex: vi.fn(),
  } as unknown as PetProfileService);
  registry.register(EnvironmentManager, {
    environmentMap: { zephapiKey: 'key' },
  } as unknown as EnvironmentManager);
  registry.register(ExternalBrowserLinks, {
    tryLaunchUrl: vi.fn(async () => undefined),
  } as unknown as ExternalBrowserLinks);
  // The same hospital and client ids as in the session given to TendraService above; keep the two
  // in step.
  registry.register(HospitalService, {
    repository: { userHospitalId: '1042', userClientId: '880123' },
  } as unknown as HospitalService);
  registry.register(DomainValuesDbProxyService, {
    domainValueSubject: new ValueSubject(null),
  } as unknown as DomainValuesDbProxyService);
  registry.register(AppRatingService, { showAppRatingPrompt: vi.fn() } as unknown as AppRatingService);
  // The empty object lets a lookup succeed and nothing more; calling a method on it would throw.
  registry.register(DownloadsFolder, {} as unknown as DownloadsFolder);
}

// The arrow keeps the hook's own context argument from arriving as setUp's options.
beforeEach(() => setUp());
afterEach(() => registry.reset());

/**
 * Dialogs are drawn by DialogHost and not by the screen that asks for them, so a test that clicks
 * inside a dialog has to render both.
 */
const withDialogs = (ui: React.ReactElement) =>
  render(
    <>
      {ui}
      <DialogHost />
    </>,
  );

/**
 * Publishes a completed account with one member and then chooses the plan. With null the member
 * has an empty plan list and no plan is chosen, which is the case of a successful load without a
 * plan, not a failed one.
 */
function showAccount(plan: Plan | null) {
  tendra.tendraMembershipDetails$.next(
    ApiResponse.completed(new ZephAccountInfo({ members: [new Members({ plan: plan ? [plan] : [] })] })),
  );
  tendra.updatePlan(plan);
}

describe('the active membership page', () => {
  it.each([
    ['a US hospital, 200 days left', false, 200, true, false],
    ['a Canadian hospital', true, 200, false, false],
    ['5 days left, auto-renewal off', false, 5, false, true],
  ])('%s', (_name, canada, days, button, expiring) => {
    // Auto-renewal is fixed when the fake dashboard is built, so the row needs a fresh setUp. 200
    // days gives true and 5 days gives false; the expiring notice needs both few days and renewal
    // off.
    setUp({ autoRenewal: days > 30 });
    // Set after setUp, which creates a new dashboard, and before the page is rendered.
    dashboard.isCanadaHospital = canada;
    showAccount(planOf({ expirationDate: localText(new Date(Date.now() + days * DAY)) }));
    render(<TendraActivePage pet={biscuit} />);
    expect(screen.queryByRole('button', { name: 'Update Payment Method' }) !== null).toBe(button);
    expect(screen.queryByText(/Membership is expiring soon/) !== null).toBe(expiring);
    // The payment method row opens the partner page in every case.
    expect(screen.getByRole('button', { name: /^Payment Method/ })).toBeEnabled();
  });

  it("a Canadian hospital's member still opens the partner page from the payment method row", async () => {
    const user = userEvent.setup();
    // The address policy is shared by the whole module, so it is set for this test alone and
    // cleared in the finally block.
    configurePartnerAddressPolicy(new PartnerAddressPolicy(['pay.partner.example']));
    try {
      dashboard.isCanadaHospital = true;
      dashboard.masterConfigResponse$.next([
        new MasterConfig('MyOrvaneZephLink', 'https://pay.partner.example/pay', 'schedulerconfig'),
      ] as never);
      // The ampersand tests the encoding: placed raw in the address, the token would be read back
      // as just "partner".
      tendra.zephAccessToken = 'partner&token';
      showAccount(planOf());
      render(<TendraActivePage pet={biscuit} />);
      await user.click(screen.getByRole('button', { name: /^Payment Method/ }));
      expect(navigator.currentRoute()).toBe('/TendraPaymentInfoScreen');
      // The address is taken from the props of the top entry on the navigation stack, so the
      // partner screen need not be registered or drawn.
      const { url } = navigator.stack$.getValue().at(-1)!.props as { url: string };
      expect(new URL(url).searchParams.get('access_token')).toBe('partner&token');
      expect(events).toContainEqual(['TendraActive_UpdatePayment', { 'Pet Name': 'Biscuit' }]);
    } finally {
      // Runs even when an expectation above fails; otherwise this policy would stay in force for
      // the tests that follow.
      configurePartnerAddressPolicy(undefined);
    }
  });

  it('an unknown plan status letter shows no status text', () => {
    showAccount(planOf({ planStatus: 'Z' }));
    render(<TendraActivePage pet={biscuit} />);
    // The status text stands in the element just before its label. Comparing with an empty string
    // also requires that element to exist, since a missing sibling would give undefined.
    expect(screen.getByText('Plan Status').previousElementSibling?.textContent).toBe('');
  });

  it('an account without the pet plan says the partner has not synced it', () => {
    showAccount(null);
    render(<TendraActivePage pet={biscuit} />);
    expect(screen.getByText(/No Orvane Tendra Membership synced with .* for Biscuit\./)).toBeInTheDocument();
  });

  it('the switch is disabled while a change is not allowed; a refused change says so', async () => {
    const user = userEvent.setup();
    // The term ends tomorrow: the switch may not change.
    const plan = planOf({ expirationDate: localText(new Date(Date.now() + DAY)) });
    showAccount(plan);
    // The switch starts as on, so the click asks to turn renewal off.
    tendra.isAutoRenewalEnabled$.next(true);
    withDialogs(<TendraActivePage pet={biscuit} />);
    // The switch still takes this first click and answers with the dialog. It is checked as
    // disabled only after the dialog has been closed with OK.
    await user.click(screen.getByRole('switch', { name: 'Auto Renew' }));
    expect(screen.getByRole('dialog', { name: 'Update Auto-Renew' })).toHaveTextContent(
      'Uh-oh! Looks like something went wrong.',
    );
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('switch', { name: 'Auto Renew' })).toBeDisabled();
    // The refusal is decided before any request, so the catalogue is not called at all.
    expect(catalogue.updateTndMembershipAutoRenewalStatus).not.toHaveBeenCalled();
  });

  it('an allowed change asks first; YES sends the new value and logs it', async () => {
    const user = userEvent.setup();
    // The default plan ends in about 200 days, so the change is allowed here, unlike the plan
    // ending in one day above.
    showAccount(planOf());
    tendra.isAutoRenewalEnabled$.next(true);
    withDialogs(<TendraActivePage pet={biscuit} />);
    await user.click(screen.getByRole('switch', { name: 'Auto Renew' }));
    await user.click(screen.getByRole('button', { name: 'YES' }));
    // The first argument is the wanted value, not the present one: renewal was on, so false is
    // sent. The event below logs the same new value as "Off".
    expect(catalogue.updateTndMembershipAutoRenewalStatus).toHaveBeenCalledWith(false, '1042', '5501');
    expect(events).toContainEqual(['TendraActive_AutoRenew', { 'Pet Name': 'Biscuit', 'Auto Renew': 'Off' }]);
  });
});

describe('the payment history', () => {
  // A missing list and an empty one must both lead to the message, so the screen may not rely on
  // payments being present.
  it.each([
    ['no payment list', planOf()],
    ['an empty payment list', planOf({ payments: [] })],
  ])('%s: "No payment history available."', (_name, plan) => {
    render(<TendraPaymentHistoryScreen plan={plan} />);
    expect(screen.getByText('No payment history available.')).toBeInTheDocument();
  });

  it('lists the payments in the order received', () => {
    const plan = planOf({
      payments: [
        new Payments({ paymentDate: '2026-12-02T00:00:00', paymentAmount: 40 }),
        new Payments({ paymentDate: '2026-11-02T00:00:00', paymentAmount: 39.99 }),
      ],
    });
    render(<TendraPaymentHistoryScreen plan={plan} />);
    const rows = within(screen.getByRole('list', { name: 'Payments' })).getAllByRole('listitem');
    // textContent joins the cells without spaces, so "Adult Dog Plan", "$40.0" and "12/2/2026" run
    // together. The December payment stays first because it was given first.
    expect(rows.map((r) => r.textContent)).toEqual([
      'Adult Dog Plan$40.012/2/2026',
      'Adult Dog Plan$39.9911/2/2026',
    ]);
  });
});

describe('the members list', () => {
  it("with one member opens that member's page at once; going back shows the list", () => {
    navigator.registerScreen('/TendraTrueActiveScreen', TendraTrueActiveScreen);
    navigator.registerScreen('/TendraActivePage', TendraActivePage);
    const plan = planOf();
    // Only the account is published; updatePlan is left out on purpose of the check below, which
    // expects the list screen to choose the plan itself.
    tendra.tendraMembershipDetails$.next(
      ApiResponse.completed(
        new ZephAccountInfo({
          members: [new Members({ memberName: 'Biscuit', externalMemberSystemId: '5501', plan: [plan] })],
        }),
      ),
    );
    render(<NavigatorHost navigator={navigator} />);
    // void keeps the callback from handing navigateTo's result to act, so act runs synchronously
    // and the route can be read on the next line.
    act(() => void navigator.navigateTo('/TendraTrueActiveScreen'));
    // One navigation leads two routes deep: the list opens and moves on to its only member. The
    // list stays on the stack below, which is what makes going back possible.
    expect(navigator.currentRoute()).toBe('/TendraActivePage');
    expect(tendra.tendraPlan$.getValue()).toBe(plan);
    act(() => navigator.navigateBack());
    // Going back must not open the member's page again, or the user could never leave it towards
    // the list.
    expect(navigator.currentRoute()).toBe('/TendraTrueActiveScreen');
    expect(screen.getByRole('button', { name: 'Biscuit, Adult Dog Plan' })).toBeInTheDocument();
  });
});

/**
 * A service of the current pet with 1 of 2 left; the pet id matters because the selection screen
 * lists available services by it.
 */
const reminder = (title: string, init: Partial<ServiceReminder> = {}) =>
  new ServiceReminder({ title, quantityRemaining: 1, totalQuantity: 2, patientId: 5501, ...init });

describe('the Tendra tab and "Select Services"', () => {
  it('an unlimited service reads "Unlimited" on the tab; the history reads "No service history." while it loads', () => {
    // Only the services are loaded. Nothing is published for the history, so its section has to
    // show the empty text by itself.
    tendra.sortedServiceReminder$.next(
      ApiResponse.completed([
        reminder('Tendra Checkup Exam', { isUnlimitedService: true, quantityRemaining: 0 }),
      ]),
    );
    render(<PetProfileTendraTab pet={biscuit} />);
    expect(screen.getByRole('button', { name: 'Tendra Checkup Exam, Unlimited' })).toBeInTheDocument();
    expect(screen.getByText('No service history.')).toBeInTheDocument();
  });

  it('the pending text for a pending member while digital enrolment is on', () => {
    tendra.sortedServiceReminder$.next(ApiResponse.completed([]));
    // The copied pet is still marked as a member, yet the pending text wins while the enrolment
    // flag is on. Sex 3 gives "her", and the 30 days come from the fake dashboard.
    const pending = new PatientModel({ ...biscuit, isWellnessMembershipPending: true, sexId: 3 });
    render(<PetProfileTendraTab pet={pending} />);
    expect(screen.getByText(/but her membership is still pending.*within 30 days/)).toBeInTheDocument();
  });

  it("lists the current pet's services with counts, leaves out another pet's without a stray divider", async () => {
    const user = userEvent.setup();
    const due = reminder('Annual Wellness Exam', { dueDate: DateTime.fromDate(new Date(Date.now() - DAY)) });
    const unlimited = reminder('Tendra Checkup Exam', {
      isUnlimitedService: true,
      quantityRemaining: 0,
      totalQuantity: 0,
    });
    const other = reminder('Feline Leukemia Vaccine', { patientId: 5502 });
    const dental = reminder('Dental Cleaning');
    tendra.membershipServiceDueList$.next([due]);
    // The one service that should remain stands between two that are dropped: the first belongs to
    // pet 5502, and the last has an exceptional title. This checks that no divider is left behind
    // by a removed neighbour.
    tendra.membershipServiceAvailable$.next([other, unlimited, dental]);
    render(<MembershipServicesScreen />);
    // Limits the search to the available services, so the checkbox of the due service is not
    // counted.
    const available = screen.getByRole('region', { name: 'Membership Services Available' });
    const rows = within(available).getAllByRole('checkbox');
    // This screen shows the counts even for an unlimited service, so "0 of 0 Remaining" is
    // expected here where the tab reads "Unlimited".
    expect(rows.map((r) => r.textContent)).toEqual(['Tendra Checkup Exam0 of 0 Remaining']);
    expect(rows[0]!.parentElement?.className ?? '').not.toMatch(/divided/);

    const next = screen.getByRole('button', { name: 'Next' });
    const dueRow = screen.getByRole('checkbox', { name: /Annual Wellness Exam/ });
    await user.click(dueRow);
    expect(dueRow).toBeChecked();
    await user.click(dueRow);
    expect(dueRow).not.toBeChecked();
    // The second click has cleared the selection, so "Next" has nothing to book and the route
    // stays where it was.
    await user.click(next);
    expect(navigator.currentRoute()).toBe('/HomeScreen');
  });

  it('"Next" on a restricted account shows the restricted popup and books nothing', async () => {
    const user = userEvent.setup();
    const exam = reminder('Annual Wellness Exam');
    tendra.membershipServiceAvailable$.next([exam]);
    // A service is selected first, so that an empty selection cannot be the reason why "Next"
    // stays on the same route.
    tendra.updateSelectedServiceReminders(exam);
    dashboard.isRestrictedAccount$.next(true);
    render(<MembershipServicesScreen />);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(dashboard.showRestrictedAccountPopup).toHaveBeenCalledTimes(1);
    expect(navigator.currentRoute()).toBe('/HomeScreen');
  });
});

describe('the pending and missing-details screens', () => {
  it('"Book Appointment" on a restricted account shows the popup and logs nothing', async () => {
    const user = userEvent.setup();
    dashboard.isRestrictedAccount$.next(true);
    render(<TendraMembershipPending pet={new PatientModel({ ...biscuit, sexId: 2 })} />);
    expect(screen.getByText(/but her membership is still pending/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Book Appointment' }));
    expect(dashboard.showRestrictedAccountPopup).toHaveBeenCalledTimes(1);
    // The list is compared as a whole, so neither the tap nor the opening of the screen may log an
    // event on a restricted account.
    expect(events).toEqual([]);
  });

  it('the title has the given name while loading and the system back works; once loaded back is refused', () => {
    navigator.registerScreen('/TendraAddMissingDetailsScreen', TendraAddMissingDetailsScreen);
    render(<NavigatorHost navigator={navigator} />);
    // The name comes in through the route's props, because complete still holds a loading response
    // and the current pet is Biscuit, not Miso.
    act(() => void navigator.navigateTo('/TendraAddMissingDetailsScreen', { petName: 'Miso' }));
    expect(screen.getByRole('heading', { name: /Pet Details\s*Miso/ })).toBeInTheDocument();
    act(() => {
      // The loaded pet has a sex but no birth date, which leaves age as the single missing detail.
      complete.next(ApiResponse.completed(new PatientModel({ id: 5502, petName: 'Miso', sexId: 2 })));
    });
    // Only the age is missing: only its tile is a button with an arrow.
    expect(screen.getByRole('button', { name: 'Age button' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Sex button' })).toBeNull();
    // The route is unchanged after the system back, which shows that the loaded screen holds on to
    // it.
    act(() => void navigator.handleSystemBack());
    expect(navigator.currentRoute()).toBe('/TendraAddMissingDetailsScreen');
    expect(events.map(([n]) => n)).toContain('TendraMissingInfo_Screen');
  });
});

describe('the contract screen', () => {
  it('a loaded but empty document shows the loader, not the viewer', async () => {
    const repository = { getTendraDocument: vi.fn(async () => new Uint8Array([])) };
    // The service already exists, so its repository is swapped in place. The cast gets past the
    // declared type, and the swap must come before the render that starts the load.
    (tendra as unknown as { deps: { repository: unknown } }).deps.repository = repository;
    render(<TendraContractScreen petId="5501" />);
    // Waits until the document has been asked for; before that the missing button would prove
    // nothing about an empty document.
    await vi.waitFor(() => expect(repository.getTendraDocument).toHaveBeenCalled());
    expect(screen.queryByRole('button', { name: 'Accept & Sign' })).toBeNull();
    // The share button stays in the page and is marked through aria-disabled, so the check reads
    // that attribute.
    expect(screen.getByRole('button', { name: 'Share contract' })).toHaveAttribute('aria-disabled', 'true');
  });

  it('going back from the signature screen without signing keeps "Accept & Sign"', async () => {
    const user = userEvent.setup();
    navigator.registerScreen('/TendraContractScreen', TendraContractScreen);
    // A bare paragraph takes the place of the signature pad, so the test can go back without any
    // signature being given.
    navigator.registerScreen('/SignatureScreen', () => <p>pad</p>);
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.navigateTo('/TendraContractScreen', { petId: '5501' }));
    // findByRole waits, because the button appears only after the document has been loaded.
    await user.click(await screen.findByRole('button', { name: 'Accept & Sign' }));
    expect(navigator.currentRoute()).toBe('/SignatureScreen');
    act(() => navigator.navigateBack());
    // The contract screen must again offer signing after the return, since opening the signature
    // screen alone does not count as signed.
    expect(await screen.findByRole('button', { name: 'Accept & Sign' })).toBeInTheDocument();
    expect(events).toContainEqual(['TendraContractSignatureScreen', { 'Pet Name': 'Biscuit' }]);
  });
});
