/*
 * Renders the booking screens against an appointment service from the test kit and checks both
 * what the user can see and what the service then holds. Before each test the registry is emptied
 * and filled with that service and with small substitutes for mail, dashboard and reference lists,
 * so registration has to come before any render. The module variables are replaced at the same
 * time and carry nothing from one test to the next. The schedule test builds its slots from
 * today's date, so it holds on whatever day it runs.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { DomainValue } from '@/foundation/reference/DomainValue';
import { DomainValuesDbProxyService } from '@/foundation/reference/DomainValuesDbProxyService';
import { registry } from '@/foundation/registry';
import { ValueSubject } from '@/foundation/ValueSubject';
import { LocalAnalyticsRepository } from '@/platform/analytics/LocalAnalyticsRepository';
import { LocalExternalBrowser } from '@/platform/browser/ExternalBrowser';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { HelperServiceEmail } from '@/features/account';
import { DashboardService } from '@/features/dashboard';
import { AppointmentService } from './AppointmentService';
import { AppointmentSlotsModel } from './models/AppointmentSlotsModel';
import { BookAppointmentChooseScheduleScreen } from './screens/BookAppointmentChooseScheduleScreen';
import { biscuit, loadSlots, setup, slot } from './testing/serviceKit';
import { BookAppointmentChoosePetDetailsPage } from './screens/BookAppointmentChoosePetDetailsScreen';
import { BookPrefilledAppointmentScreen } from './screens/BookPrefilledAppointmentScreen';

let analytics: LocalAnalyticsRepository;
let service: AppointmentService;
let repo: ReturnType<typeof setup>['repo'];

/**
 * Both reasons carry appointmentTypeId 12, the id of the single type, so choosing "Sick Visit"
 * offers the two of them. They differ only in id and name, which leaves the chat button's absence
 * for the second one to depend on the reason itself.
 */
const lists = DomainValue.fromJson({
  digitalAppointmentTypes: [{ id: 12, name: 'Sick Visit' }],
  digitalAppointmentReasons: [
    { id: 103, name: 'Vomiting', appointmentTypeId: 12, isTelemedicine: false },
    { id: 112, name: 'The Reason is Not Listed', appointmentTypeId: 12, isTelemedicine: false },
  ],
});

beforeEach(() => {
  registry.reset();
  const kit = setup();
  service = kit.service;
  repo = kit.repo;
  analytics = new LocalAnalyticsRepository();
  registry.register(AppointmentService, service);
  registry.register(AnalyticsService, new AnalyticsService(analytics, () => undefined));
  registry.register(AppNavigator, kit.navigator);
  registry.register(ExternalBrowserLinks, new ExternalBrowserLinks(new LocalExternalBrowser()));
  // The cast through unknown lets a partial object stand in for the class. Calling a member that
  // is not listed here would throw, so a screen that starts using another one needs it added.
  registry.register(HelperServiceEmail, {
    sendMail: () => Promise.resolve(),
  } as unknown as HelperServiceEmail);
  // A BehaviorSubject hands its present value to a new subscriber at once, so the pet and the
  // phone number are there from the first render.
  registry.register(DashboardService, {
    petList$: new BehaviorSubject([biscuit]),
    hospitalMainPhoneNumber$: new BehaviorSubject('5550101'),
    getClientDetails: () => Promise.resolve(),
  } as unknown as DashboardService);
  // The lists start as completed, so the type and reason buttons need no loading step. The two
  // request methods below resolve without changing the subject.
  const subject = new ValueSubject<ApiResponse<DomainValue> | null>(ApiResponse.completed(lists));
  registry.register(DomainValuesDbProxyService, {
    domainValueSubject: subject,
    value: lists,
    populateGlobalDomainValue: () => Promise.resolve(),
    requestDomainValuesWithNoCache: () => Promise.resolve(),
  } as unknown as DomainValuesDbProxyService);
});
afterEach(() => registry.reset());

describe('step 1', () => {
  it('asks for words before "Next", takes at most 200 characters, and a type chosen again clears the reason', async () => {
    render(<BookAppointmentChoosePetDetailsPage />);
    // The heading is awaited because the screen may settle after its first render; the lookups
    // after it are immediate.
    expect(await screen.findByRole('heading', { name: 'Why is Biscuit coming in?' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Sick Visit' }));
    await userEvent.click(screen.getByRole('button', { name: 'Vomiting' }));
    expect(screen.getByRole('button', { name: /Chat with a Medical Expert/ })).toBeVisible();
    const notes = screen.getByRole('textbox', { name: 'Notes' });
    expect(notes).toHaveAttribute('maxlength', '200');
    const next = screen.getByRole('button', { name: 'Next' });
    // Three blanks make the field non-empty but hold no words, so "Next" stays disabled.
    await userEvent.type(notes, '   ');
    expect(next).toBeDisabled();
    // Typing appends to the three blanks already in the field, yet the service is expected to hold
    // "Vomiting twice" without them: surrounding blanks do not reach the stored description.
    await userEvent.type(notes, 'Vomiting twice');
    expect(next).toBeEnabled();
    expect(service.appointmentReasonDescription$.getValue()).toBe('Vomiting twice');

    // The type tapped is the one already chosen. Even so the reason goes back to null, and the
    // notes field, which depends on a reason, disappears with it.
    await userEvent.click(screen.getByRole('button', { name: 'Sick Visit' }));
    expect(service.selectedAppointmentReason$.getValue()).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Notes' })).toBeNull();
  });

  it('"The Reason is Not Listed" still asks for the description but offers no chat', async () => {
    render(<BookAppointmentChoosePetDetailsPage />);
    await userEvent.click(await screen.findByRole('button', { name: 'Sick Visit' }));
    await userEvent.click(screen.getByRole('button', { name: 'The Reason is Not Listed' }));
    expect(screen.getByRole('textbox', { name: 'Notes' })).toBeVisible();
    expect(screen.queryByRole('button', { name: /Chat with a Medical Expert/ })).toBeNull();
  });
});

describe('the prefilled booking', () => {
  it('starts from the reason lines, takes 500 characters, and takes blanks as a reason', async () => {
    render(
      <BookPrefilledAppointmentScreen
        pet={biscuit}
        prefilledReasons={['Refill request declined - Needs an exam', 'Prescription: Carprofen']}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Describe the reason here' });
    expect(field).toHaveValue('Refill request declined - Needs an exam\nPrescription: Carprofen');
    expect(field).toHaveAttribute('maxlength', '500');
    expect(within(screen.getByRole('banner')).getByText('For Biscuit')).toBeVisible();
    // An empty field disables "Next" but a single blank enables it, unlike step 1, where blanks
    // alone are not enough.
    await userEvent.clear(field);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    await userEvent.type(field, ' ');
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
    expect(analytics.events.map((e) => e.name)).toContain('BookAppointmentReasonsPrefilledScreen');
  });
});

describe('step 2', () => {
  // Gives the accessible name of a day button, for example "Tuesday, May 5". The lookups break if
  // the screen words its days differently.
  const DAY_LABEL = new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric' });
  // Ten o'clock local time, the given number of days from today. The Date constructor carries a
  // day past the month's end over, so January 31 plus 1 becomes February 1.
  const at = (days: number) => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 10);
  };
  // Built from the local parts because toISOString would convert to UTC and could shift the hour
  // or even the day. getMonth counts from 0, hence the + 1.
  const text = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T10:00:00`;
  // Gives null for a day that is not on the page, which lets the test assert that a week is out of
  // view.
  const day = (d: Date) => screen.queryByRole('button', { name: DAY_LABEL.format(d) });

  it('turns the week with a long swipe or the arrows, keeps it for a short one, and takes a day tapped after', async () => {
    // Tomorrow and the same weekday one week later: seven days apart, they cannot both be shown in
    // one week.
    const [first, later] = [at(1), at(8)];
    repo.getAppointmentSlotsApi.mockResolvedValue(
      new AppointmentSlotsModel([slot(text(first), 2), slot(text(later), 2)]),
    );
    await loadSlots(service);
    render(<BookAppointmentChooseScheduleScreen />);
    expect(day(first)).toHaveAttribute('aria-pressed', 'true');
    // The swipe area is reached as the grandparent of the arrow button, so changing the nesting
    // around the arrows breaks this lookup.
    const area = screen.getByRole('button', { name: 'Next week' }).parentElement!.parentElement!;
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(area, { clientX: from });
      fireEvent.pointerUp(area, { clientX: to });
    };

    // A move of 30 to the left keeps the week, while the next one, of 100, turns it. The limit
    // lies somewhere between the two.
    swipe(200, 170);
    expect(day(first)).not.toBeNull();
    swipe(200, 100);
    expect(day(first)).toBeNull();
    // Turning the page does not choose a day: the later one is visible but unpressed, and swiping
    // back finds the first still pressed.
    expect(day(later)).toHaveAttribute('aria-pressed', 'false');
    swipe(100, 200);
    expect(day(first)).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(screen.getByRole('button', { name: 'Next week' }));
    await userEvent.click(day(later)!);
    expect(day(later)).toHaveAttribute('aria-pressed', 'true');
    // Tapping the day also selects its ten o'clock slot, without a separate tap on the time.
    expect(screen.getByRole('button', { name: '10:00 AM with dr. Amy' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Previous week' }));
    expect(day(first)).toHaveAttribute('aria-pressed', 'false');
    // The page shows the earlier week while the later day is already the chosen one. Setting that
    // date through the service must still bring its week into view; act lets React apply the
    // update before the check.
    await act(() => service.updateSelectedAppointmentDate(later));
    expect(day(later)).toHaveAttribute('aria-pressed', 'true');
  });
});
