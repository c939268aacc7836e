import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { DefaultException } from '@/foundation/http/AppException';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { ClientModel } from '@/foundation/records/ClientModel';
import { DateTime } from '@/foundation/records/DateTime';
import { PatientModel } from '@/foundation/records/PatientModel';
import { DomainValuesDbProxyService } from '@/foundation/reference/DomainValuesDbProxyService';
import { registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { ValueSubject } from '@/foundation/ValueSubject';
import { LocalWebPageHost, WebPageHost } from '@/platform/webview/WebPageHost';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { DialogHost } from '@/ui/dialogs';
import { dialogStack } from '@/ui/dialogs/dialogStack';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { resetNotifiers } from '@/ui/navigation/notifiers';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { HelperServiceEmail } from '@/features/account';
import { AppointmentService } from '@/features/appointments';
import { DashboardService } from '@/features/dashboard';
import { PetProfileService } from '@/features/pets';
import { DigitalEnrollmentPlan, PlanService } from '../models/EnrollmentPlan';
import { CurrentWebViewIndex } from '../models/membershipEnums';
import type { TendraRepository } from '../TendraRepository';
import { TendraService } from '../TendraService';
import { ChaseWebView } from './ChaseWebView';
import { TendraMembershipEnrollToday } from './TendraMembershipEnrollToday';
import { TendraPlanInformationScreen } from './TendraPlanInformationScreen';
import { TendraPlansScreen } from './TendraPlansScreen';
import { TendraScreen } from './TendraScreen';

const miso = new PatientModel({ id: 5502, petName: 'Miso', speciesId: 2, sexId: 2 });
/**
 * One price is a whole number and the other has a fraction, so the formatting is tested both ways:
 * 40 must appear as 40.0, and 479.4 must stay 479.4.
 */
const plan = new DigitalEnrollmentPlan({
  planId: 302,
  planName: 'Adult Cat Plan',
  monthlyPrice: 40,
  annualPrice: 479.4,
  services: [
    new PlanService({ serviceId: 1, clientFriendlyName: 'Unlimited Exams', description: 'All year.' }),
  ],
});

/**
 * These are assigned anew in beforeEach and shared by the tests and the fakes below. Use them
 * inside a test or hook, not in a describe body, which runs before any of them is set.
 */
let tendra: TendraService;
let navigator: AppNavigator;
let pages: LocalWebPageHost;
let events: [string, unknown][];
let dashboard: ReturnType<typeof fakeDashboard>;
let repository: {
  createPendingMembership: ReturnType<typeof vi.fn>;
  getTendraDocument: ReturnType<typeof vi.fn>;
};
/**
 * The fake connectivity reads this at call time, so a test can go offline after the setup has run.
 */
let online: boolean;

/**
 * Makes new subjects on each call so that values pushed by one test do not reach the next. A
 * BehaviorSubject hands its current value to a new subscriber, so a test may call next before
 * rendering and the screen still sees the value.
 */
function fakeDashboard() {
  return {
    tendraDigitalEnrollExpirationInDays$: new BehaviorSubject<string | null>('30'),
    wellnessTnddePaymentCaptureEnabled$: new BehaviorSubject<boolean | null>(true),
    wellnessDigitalEnrollmentEnabled$: new BehaviorSubject<boolean | null>(true),
    isRestrictedAccount$: new BehaviorSubject(false),
    showRestrictedAccountPopup: vi.fn(),
    updateClientDetails: vi.fn(async () => undefined),
    getClientDetails: vi.fn(async () => undefined),
    userHospitalId$: new BehaviorSubject<string | null>('1042'),
    filteredPetsList$: new BehaviorSubject<PatientModel[]>([]),
    clientData$: new ValueSubject(ApiResponse.completed(new ClientModel())),
    petImages$: new BehaviorSubject([]),
    hospitalDetails$: new BehaviorSubject(null),
    liteAccessStatus$: new BehaviorSubject('NONE'),
  };
}

// The complete pet records the membership page asked for.
let completeRecordLoads: (string | undefined)[] = [];

beforeEach(() => {
  // The registry, the notifiers and the dialog stack outlive a single test. They are emptied
  // before anything is registered, or a dialog left open by one test could show up in the next.
  registry.reset();
  resetNotifiers();
  dialogStack.clear();
  events = [];
  online = true;
  CommonAppData.instance.connectivity = {
    connectionType: async () => (online ? 'wifi' : 'none'),
  } as typeof CommonAppData.instance.connectivity;
  dashboard = fakeDashboard();
  // Succeeds by default: creation gives the id 7001 and the document a short byte array. Tests for
  // failures override one call and leave the rest alone.
  repository = {
    createPendingMembership: vi.fn(async () => '7001'),
    getTendraDocument: vi.fn(async () => new Uint8Array([0x25, 0x50])),
  };
  // The service itself is real, so the screens go through its actual state changes. The catalogue
  // is an empty object, so a test that needs a plan has to push it into the service's subjects
  // itself.
  tendra = new TendraService({
    repository: repository as unknown as TendraRepository,
    catalogue: {} as never,
    session: { hospitalId: () => '1042', clientId: () => '880123' },
    dashboard: dashboard as never,
    accessToken: async () => 'token',
    partnerApiKey: () => 'key',
  });
  navigator = new AppNavigator();
  // Gives every test a known starting route. Finding '/HomeScreen' still current later on is how
  // the tests show that a tap moved nowhere.
  void navigator.navigateTo('/HomeScreen');
  // Keeps the pages it hosts within reach, so a test can take the latest one and act as the web
  // content.
  pages = new LocalWebPageHost();
  registry.register(TendraService, tendra);
  registry.register(DashboardService, dashboard as unknown as DashboardService);
  registry.register(AppNavigator, navigator);
  registry.register(WebPageHost, pages);
  registry.register(AnalyticsService, {
    // Events are kept as name and properties in the order logged. The list is looked up through
    // the outer variable, which is why replacing it in the setup is enough to clear it.
    logEvent: async (name: string, props: unknown) => void events.push([name, props]),
  } as unknown as AnalyticsService);
  registry.register(AppointmentService, {
    updateSelectedPatient: vi.fn(),
    setTendraSuccessPageFrom: vi.fn(),
    tendraSuccessPageFrom$: new BehaviorSubject(null),
  } as unknown as AppointmentService);
  registry.register(HelperServiceEmail, { sendMail: async () => undefined } as unknown as HelperServiceEmail);
  completeRecordLoads = [];
  registry.register(PetProfileService, {
    // Records just the requested id and loads nothing, so a test can see whether and for whom the
    // complete record was asked.
    getCompletePetDetails: async (o: { patientId?: string }) => void completeRecordLoads.push(o.patientId),
  } as unknown as PetProfileService);
  registry.register(EnvironmentManager, {
    environmentMap: { cardCaptureBaseUrl: 'https://pay.example/card', zephapiKey: 'key' },
  } as unknown as EnvironmentManager);
  registry.register(ExternalBrowserLinks, {
    openWebPage: vi.fn(async () => undefined),
  } as unknown as ExternalBrowserLinks);
  // These ids match the session given to TendraService above, so a screen gets the same hospital
  // and client whichever of the two it asks.
  registry.register(HospitalService, {
    repository: { userHospitalId: '1042', userClientId: '880123' },
  } as unknown as HospitalService);
  registry.register(TokenRepository, { appAccessToken: 'token' } as unknown as TokenRepository);
  registry.register(DomainValuesDbProxyService, {
    domainValueSubject: new ValueSubject(null),
  } as unknown as DomainValuesDbProxyService);
});
afterEach(() => registry.reset());

const names = () => events.map(([n]) => n);
/**
 * Dialogs are drawn by DialogHost and not by the screen that opens them, so a test that looks for
 * a dialog has to render both. Tests without dialogs call render directly.
 */
const withDialogs = (ui: React.ReactElement) =>
  render(
    <>
      {ui}
      <DialogHost />
    </>,
  );

describe('the health step', () => {
  it('enables Continue only for "Great, no health issues" and asks for a visit on every "Some health issues"', async () => {
    const user = userEvent.setup();
    withDialogs(<TendraMembershipEnrollToday pet={miso} />);
    const next = screen.getByRole('button', { name: 'continue button' });
    // No choice has been made yet, and that alone must keep Continue disabled.
    expect(next).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Some health issues' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent("Please book an appointment so we can better understand Miso's needs.");
    await user.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    // The same answer is tapped again after the dialog was cancelled. An implementation that
    // reacts only to a changed choice would stay silent here, and the test would fail.
    await user.click(screen.getByRole('button', { name: 'Some health issues' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'CANCEL' }));
    // Having answered "Some health issues" twice still does not open the way forward; only the
    // other answer does.
    expect(next).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Great, no health issues' }));
    expect(next).toBeEnabled();
    // Each tap on an answer logs one event, repeats included, and CANCEL adds none.
    expect(names()).toEqual([
      'TendraEnrollmentHealth_Issues',
      'TendraEnrollmentHealth_Issues',
      'TendraEnrollmentHealth_NoIssues',
    ]);
  });

  it('on a restricted account shows the restricted popup for "OK" and opens no booking', async () => {
    const user = userEvent.setup();
    // Pushed before rendering, so the screen starts out on a restricted account.
    dashboard.isRestrictedAccount$.next(true);
    withDialogs(<TendraMembershipEnrollToday pet={miso} />);
    await user.click(screen.getByRole('button', { name: 'Some health issues' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(dashboard.showRestrictedAccountPopup).toHaveBeenCalled();
    // OK neither logs a further event nor changes the route: the popup takes the place of the
    // booking.
    expect(names()).toEqual(['TendraEnrollmentHealth_Issues']);
    expect(navigator.currentRoute()).toBe('/HomeScreen');
  });
});

describe('the plans step', () => {
  // Runs after the outer beforeEach, so the values go into the service made for this test. The
  // plan passed as a prop and the one held by the service are the same object.
  beforeEach(() => {
    tendra.digitalEnrollmentPlanResponse$.next(ApiResponse.completed(plan));
    tendra.filteredPlanService$.next(plan.services!);
  });

  it('shows the prices with their fractions and the services', () => {
    render(<TendraPlansScreen plan={plan} pet={miso} />);
    expect(screen.getByText('$40.0')).toBeInTheDocument();
    // A pattern is used because the yearly price may be part of a longer text, whereas getByText
    // with a string needs the element's whole text to match.
    expect(screen.getByText(/\(\$479\.4 per year\)/)).toBeInTheDocument();
    expect(screen.getByText('Unlimited Exams')).toBeInTheDocument();
    // The 30 comes from the fake dashboard's expiration subject. An exact match means that this
    // part of the sentence sits in an element of its own.
    expect(screen.getByText('next 30 days')).toBeInTheDocument();
  });

  it('offline shows the no-network popup and moves nowhere', async () => {
    online = false;
    const user = userEvent.setup();
    withDialogs(<TendraPlansScreen plan={plan} pet={miso} />);
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    // The popup is awaited first, so the checks after it run once the connectivity test has had
    // its effect. Without that wait, "not called" could pass merely because nothing had happened
    // yet.
    expect(await screen.findByRole('dialog', { name: 'No network' })).toBeInTheDocument();
    expect(navigator.currentRoute()).toBe('/HomeScreen');
    expect(repository.createPendingMembership).not.toHaveBeenCalled();
  });

  it('a failed creation shows "Error" and keeps the plan; Continue again moves on once it is made', async () => {
    // Only the first call is rejected. The second falls back to the default and returns 7001, so
    // the same screen goes through failure and then success.
    repository.createPendingMembership.mockRejectedValueOnce(new DefaultException());
    const user = userEvent.setup();
    withDialogs(<TendraPlansScreen plan={plan} pet={miso} />);
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    const dialog = await screen.findByRole('dialog', { name: 'Error' });
    expect(navigator.currentRoute()).toBe('/HomeScreen');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // After a failed creation the document must not be fetched, which keeps it tied to a
    // membership that exists.
    expect(repository.getTendraDocument).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    // Creation is asynchronous, so the route is polled until it changes.
    await waitFor(() => expect(navigator.currentRoute()).toBe('/TendraPlanInformationScreen'));
  });
});

describe('the plan terms', () => {
  // The flag decides where Agree leads. The checkbox rules are the same either way, so one body
  // tests them for both values.
  it.each([
    ['capture on: to card capture', true, '/ChaseWebView'],
    ['capture off: straight to success', false, '/TendraSuccessScreen'],
  ])('Agree only while checked; %s', async (_name, capture, next) => {
    dashboard.wellnessTnddePaymentCaptureEnabled$.next(capture);
    // Puts the pet into the service as well as into the prop, as a completed response.
    tendra.tendraPatientDetails$.next(ApiResponse.completed(miso));
    const user = userEvent.setup();
    render(<TendraPlanInformationScreen pet={miso} />);
    const agree = screen.getByRole('button', { name: 'Agree' });
    expect(agree).toBeDisabled();
    const box = screen.getByRole('checkbox', { name: /I accept the auto-renewal terms/ });
    // Two clicks check the box and uncheck it again, so Agree must be disabled once more; being
    // checked at some earlier time is not enough. The third click enables it.
    await user.click(box);
    await user.click(box);
    expect(agree).toBeDisabled();
    await user.click(box);
    await user.click(agree);
    // Read as soon as the click has settled, with no polling: the move to the next screen must not
    // depend on the outcome of the upload.
    expect(navigator.currentRoute()).toBe(next);
    // Three clicks give three events, so unchecking logs the same name as checking.
    expect(names().filter((n) => n === 'TendraImportantPlanInfo_CheckboxChecked')).toHaveLength(3);
    // No contract was loaded: the upload fails, and the box is unchecked for the next visit.
    await waitFor(() => expect(tendra.isAutoRenewalTermsAccepted$.getValue()).toBe(false));
  });
});

describe('card capture', () => {
  // Renders the screen and returns the hosted page it created, through which a test sends page
  // events. The pet name carries a query separator, so the address test shows whether it is
  // escaped.
  function open() {
    render(
      <ChaseWebView
        pet={new PatientModel({ id: 5502, petName: 'x&clientid=999' })}
        planResponse={ApiResponse.completed(plan)}
        hospitalId="1042"
        clientId="880123"
        expirationDays="30"
      />,
    );
    return pages.last;
  }
  // Built from the test page's own origin, because a result address is accepted only when it
  // belongs to the app.
  const SUCCESS = `${location.origin}/page-return.html?page=card-capture&status=success`;

  it('loads the page with the price as 40.0 and the pet name as one value', () => {
    const page = open();
    const url = new URL(page.loads[0]!);
    expect(url.searchParams.get('plancost')).toBe('40.0');
    expect(url.searchParams.getAll('clientid')).toEqual(['880123']);
    expect(names()).toEqual(['TendraCardCaptureScreen']);
  });

  it('on the success address shows "Book Appointment", sets the step and follows the posted height', async () => {
    const page = open();
    // The card page is framed so that the app's return page can be told from it.
    expect(page.options.returnsToApp).toBe(true);
    // These events come from outside React, so act is needed for the resulting state updates to be
    // rendered before the next step.
    act(() => page.finish(page.loads[0]!));
    act(() => void page.navigate(SUCCESS));
    act(() => page.finish(SUCCESS));
    act(() => page.post('HeightChannel', '320'));
    // An unreadable height must be ignored. The region is still expected at 320px below, so the
    // last good value stays in force.
    act(() => page.post('HeightChannel', 'tall'));
    expect(await screen.findByRole('button', { name: 'Book Appointment' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Payment details page' })).toHaveStyle({ height: '320px' });
    // The step is kept in the shared service and not just in the screen, so code elsewhere can
    // tell that payment went through.
    expect(tendra.currentWebViewIndex$.getValue()).toBe(CurrentWebViewIndex.tendraPaymentSuccess);
    expect(names()).toContain('TendraCardCapture_SaveSuccess');
  });

  it('keeps the page for a failed part of it, and shows the error view when the page itself fails', () => {
    const page = open();
    act(() => page.finish(page.loads[0]!));
    // The second argument says whether the page itself failed. With false only a part such as an
    // icon is missing, and the loaded form must stay usable with no Retry shown.
    act(() => page.fail('favicon', false));
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    act(() => page.fail('net::ERR_FAILED', true));
    expect(screen.getByText(/Rufus might have unplugged a wire/)).toBeInTheDocument();
  });

  it('opens another host in the browser and stays on the card page', () => {
    const page = open();
    // False means that the host refuses to load the address in the frame. Its path is "/success",
    // yet the step stays at payment details, so the word alone is not taken for a result.
    expect(page.navigate('https://elsewhere.example/success')).toBe(false);
    expect(tendra.currentWebViewIndex$.getValue()).toBe(CurrentWebViewIndex.tendraPaymentDetails);
  });
});

describe('the membership page', () => {
  // Months count from 0 in Date, so this is 1 February 2020. The tests need just a present birth
  // date, which together with the sex id lets Miso enrol.
  const born = DateTime.fromDate(new Date(2020, 1, 1));
  // One pet for each row status: active, pending, enrol today and missing details. Miso and Nova
  // have the same membership flags and differ in birth date and sex id, which is what separates
  // the last two.
  const pets = [
    new PatientModel({
      id: 1,
      petName: 'Biscuit',
      hasWellnessMembership: true,
      isWellnessMembershipPending: false,
    }),
    new PatientModel({
      id: 2,
      petName: 'Pip',
      hasWellnessMembership: false,
      isWellnessMembershipPending: true,
    }),
    new PatientModel({
      id: 3,
      petName: 'Miso',
      hasWellnessMembership: false,
      isWellnessMembershipPending: false,
      dateOfBirth: born,
      sexId: 2,
    }),
    new PatientModel({
      id: 4,
      petName: 'Nova',
      hasWellnessMembership: false,
      isWellnessMembershipPending: false,
      sexId: 0,
    }),
  ];

  // Each row names the button by its accessible label, made of pet name, "Pet" and status, then
  // gives the route and the events in order. For Miso the health screen's own event comes before
  // the tap's, so swapping the two fails.
  it.each([
    ['Biscuit, Pet, Active', '/TendraActivePage', ['Tendra_Active']],
    ['Pip, Pet, Pending', '/TendraMembershipPending', ['Tendra_Pending']],
    [
      'Miso, Pet, Enroll Today',
      '/TendraMembershipEnrollToday',
      ['TendraEnrollmentHealthScreen', 'Tendra_Enroll'],
    ],
    ['Nova, Pet, Add Missing Details', '/TendraAddMissingDetailsScreen', ['Tendra_AddMissingDetails']],
  ])('%s opens %s', async (row, route, logged) => {
    dashboard.filteredPetsList$.next(pets);
    const user = userEvent.setup();
    render(<TendraScreen />);
    expect(screen.getByRole('region', { name: 'Tendra' })).toBeInTheDocument();
    // The exact label also checks the status worked out for the pet; a wrong status would leave no
    // button with that name.
    await user.click(screen.getByRole('button', { name: row }));
    expect(navigator.currentRoute()).toBe(route);
    expect(names()).toEqual(logged);
    // Only the missing-details step loads the pet's complete record, after its screen is shown.
    expect(completeRecordLoads).toEqual(route === '/TendraAddMissingDetailsScreen' ? ['4'] : []);
  });

  it('with digital enrolment off lists the members only, a pending pet as active', () => {
    // Explicitly false, not null: an absent flag would keep all four pets in the list.
    dashboard.wellnessDigitalEnrollmentEnabled$.next(false);
    dashboard.filteredPetsList$.next(pets);
    render(<TendraScreen />);
    // Collecting the labels of all buttons proves that Miso and Nova have no row, and fixes the
    // order. Pip's pending flag is ignored here, so the label says Active.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Biscuit, Pet, Active',
      'Pip, Pet, Active',
    ]);
  });
});
