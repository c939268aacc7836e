/*
 * Renders the appointment and preventive-care screens against real dashboard, appointment and
 * preventive-care services, with small stubs around them, and checks what the client sees and can
 * press. The screens are given little through props, so the setup fills the shared registry before
 * a test renders anything and empties it afterwards. Tests then push data into the services'
 * subjects, render one screen and act on it by role and label. Times are taken relative to the
 * real clock, because the rules under test depend on how far ahead an appointment or due date
 * lies.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { ClientModel } from '@/foundation/records/ClientModel';
import { DateTime } from '@/foundation/records/DateTime';
import {
  AppointmentReminder,
  DashboardReminderModel,
  WellnessReminder,
} from '@/foundation/records/DashboardReminderModel';
import { PatientModel } from '@/foundation/records/PatientModel';
import { registry } from '@/foundation/registry';
import { LocalAnalyticsRepository } from '@/platform/analytics/LocalAnalyticsRepository';
import { LocalExternalBrowser } from '@/platform/browser/ExternalBrowser';
import { DeviceCalendar } from '@/platform/calendar/DeviceCalendar';
import { LocalDeviceCalendar } from '@/platform/calendar/LocalDeviceCalendar';
import { Clipboard, LocalClipboard } from '@/platform/clipboard/Clipboard';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers } from '@/ui/navigation/notifiers';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { HelperServiceEmail } from '@/features/account';
import { DashboardService, ExpansionTileService, type DashboardServiceDeps } from '@/features/dashboard';
import { PetProfileService } from '@/features/pets';
import { AppointmentService } from './AppointmentService';
import { PetAppointmentDocumentModel } from './models/PetAppointmentDocumentModel';
import { WellnessRemindersModel } from './models/WellnessRemindersModel';
import { PreventiveCareService } from './PreventiveCareService';
import { AppointmentCheckInScreen } from './screens/AppointmentCheckInScreen';
import { AppointmentsContent } from './screens/AppointmentsContent';
import { AppointmentSummaryDetailsScreen } from './screens/AppointmentSummaryDetailsScreen';
import { PetAppointmentsList, PetPreventiveCareList } from './screens/listScreens';
import { CommonPreventiveCareTile } from './screens/PreventiveCareTiles';
import { PreventiveCareSelectServicesScreen } from './screens/PreventiveCareSelectServicesScreen';
import { setup } from './testing/serviceKit';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives local wall-clock time without a zone. The seconds are cut to 00, so the result can lie up
 * to a minute before the requested offset; tests therefore stay an hour or more away from the
 * 48-hour limit.
 */
const local = (ms: number) => {
  const d = new Date(Date.now() + ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
};
/**
 * An unconfirmed half-hour visit unless `extra`, spread last, says otherwise. Reason id 12 is not
 * among the surgery reasons, so the 48-hour cancellation rule does not touch it.
 */
const appointment = (id: number, startIn: number, extra: Partial<AppointmentReminder> = {}) =>
  new AppointmentReminder({
    appointmentId: id,
    patientId: 5501,
    appointmentType: 'Wellness',
    reasonId: '12',
    reason: `Reason ${id}`,
    doctorName: 'Dr. Ana Ruiz',
    start: local(startIn),
    end: local(startIn + HOUR / 2),
    ...extra,
  });

let kit: ReturnType<typeof setup>;
let dashboard: DashboardService;
let care: PreventiveCareService;
let wellness: WellnessReminder[];
let currentPet: BehaviorSubject<PatientModel | null>;

// The registry and the open-row index are shared by the tests of this module, so both are reset
// before new services are registered. Otherwise a row opened in one test could start out open in
// the next.
beforeEach(() => {
  registry.reset();
  notifiers.appointmentTileIndex.reset();
  kit = setup();
  currentPet = new BehaviorSubject<PatientModel | null>(null);
  registry.register(AppointmentService, kit.service);
  registry.register(AnalyticsService, new AnalyticsService(new LocalAnalyticsRepository(), () => undefined));
  registry.register(AppNavigator, kit.navigator);
  registry.register(ExternalBrowserLinks, new ExternalBrowserLinks(new LocalExternalBrowser()));
  registry.register(DeviceCalendar, new LocalDeviceCalendar(() => undefined));
  registry.register(Clipboard, new LocalClipboard());
  // The casts here and below silence the type check: only the members written out exist, and a
  // screen that starts using another one needs it added to the stub.
  registry.register(HelperServiceEmail, {
    sendMail: () => Promise.resolve(),
  } as unknown as HelperServiceEmail);
  registry.register(PetProfileService, {
    getAllRemindersPatientData: () => Promise.resolve(),
    currentSelectedPet$: currentPet,
  } as unknown as PetProfileService);
  registry.register(ExpansionTileService, new ExpansionTileService());
  dashboard = registry.register(
    DashboardService,
    new DashboardService({
      hospitalService: { repository: {}, clearData: () => undefined },
    } as unknown as DashboardServiceDeps),
  );
  // The pet names shown by the screens come from this record; the check-in form, for one, turns
  // the ids 5501 and 5502 into "Biscuit, Miso".
  dashboard.setClientData(
    ApiResponse.completed(
      new ClientModel({
        id: 880123,
        firstName: 'Jordan',
        lastName: 'Avery',
        pets: [
          new PatientModel({ id: 5501, petName: 'Biscuit' }),
          new PatientModel({ id: 5502, petName: 'Miso' }),
        ],
      }),
    ),
  );
  dashboard.userHospitalId$.next('1042');
  dashboard.hospitalMainPhoneNumber$.next('5550101');
  dashboard.setUserConfirmedAppointments([]);
  wellness = [];
  care = registry.register(
    PreventiveCareService,
    new PreventiveCareService({
      repository: {
        // `wellness` is read when the call is made, not when the service is built, so a test can
        // assign its own list after this setup has run.
        getPetPreventiveCareData: () =>
          Promise.resolve(ApiResponse.completed(new WellnessRemindersModel(wellness))),
      },
      dashboard: { clientId: () => '880123', hospitalId: () => '1042' },
    }),
  );
});
afterEach(() => registry.reset());

/**
 * Also used while a screen is already mounted; `act` lets React apply the updates before the next
 * assertion reads the page.
 */
function showReminders(appointments: AppointmentReminder[], wellnessReminders: WellnessReminder[] = []) {
  act(() => {
    dashboard.dashboardReminderData$.next(
      ApiResponse.completed(
        new DashboardReminderModel({ appointmentReminders: appointments, wellnessReminders }),
      ),
    );
    dashboard.getSortedPreventiveCare();
  });
}

describe('the appointment rows', () => {
  // The three rows cover an unconfirmed visit 20 hours ahead, one three days ahead and a confirmed
  // one two hours ahead, and their actions differ accordingly.
  it('expand to the actions that fit, mark confirmed rows and mask euthanasia', async () => {
    showReminders([
      appointment(1, 20 * HOUR, { reason: 'EUTHANASIA consult' }),
      appointment(2, 3 * DAY),
      appointment(3, 2 * HOUR),
    ]);
    // Confirmed ids are kept as strings, while the reminder itself carries the number 3.
    act(() => dashboard.setUserConfirmedAppointments(['3']));
    render(<AppointmentsContent isFromPetProfile={false} showOnly showPetImage />);
    const rows = screen.getAllByTestId('appointment-row');
    expect(within(rows[0]!).getByText('Appointment consult')).toBeVisible();
    expect(within(rows[2]!).getByText('Confirmed')).toBeVisible();

    // The first button of a row is the one that opens it, so it is dropped; a closed row gives an
    // empty list.
    const actionsOf = (row: HTMLElement) =>
      within(row)
        .queryAllByRole('button')
        .slice(1)
        .map((b) => b.textContent);
    await userEvent.click(within(rows[0]!).getAllByRole('button')[0]!);
    expect(actionsOf(rows[0]!)).toEqual(['Confirm', 'See Details', 'Cancel']);
    await userEvent.click(within(rows[1]!).getAllByRole('button')[0]!);
    // One shared index says which row is open, so opening the second row has closed the first.
    expect(actionsOf(rows[0]!)).toEqual([]);
    expect(actionsOf(rows[1]!)).toEqual(['See Details']);
    await userEvent.click(within(rows[2]!).getAllByRole('button')[0]!);
    expect(actionsOf(rows[2]!)).toEqual(['See Details']);

    // A new dashboard envelope rebuilds the list: every row closes.
    showReminders([appointment(1, 20 * HOUR), appointment(2, 3 * DAY), appointment(3, 2 * HOUR)]);
    expect(notifiers.appointmentTileIndex.getValue()).toBe(-1);
    expect(screen.queryByRole('button', { name: 'See Details' })).toBeNull();
  });

  // The reason id may hold several ids separated by commas. Here 12 is no surgery but 130 is, and
  // that one is enough; 30 hours is inside the 48-hour limit, so Cancel goes while Confirm stays.
  it('a surgery too close to cancel offers only Confirm and See Details', async () => {
    showReminders([appointment(1, 30 * HOUR, { reasonId: '12,130' })]);
    render(<AppointmentsContent isFromPetProfile={false} showOnly showPetImage />);
    await userEvent.click(screen.getAllByRole('button')[0]!);
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });
});

describe('the appointment details', () => {
  // Prepares what the screen does not get through its props: the service is told about the
  // appointment, the documents are an empty completed answer, and the disclosed-item flag is the
  // text "true", not a boolean. With these fixed, the appointment's own data decides what is
  // shown.
  function open(a: AppointmentReminder, isConfirmed = false) {
    kit.service.setAppointmentCanBeCancelled(a);
    kit.service.petAppointmentDocuments$.next(ApiResponse.completed(new PetAppointmentDocumentModel([])));
    act(() => dashboard.ismyOrvaneClientDisclosedItemEnabled$.next('true'));
    return render(<AppointmentSummaryDetailsScreen appointmentReminder={a} isConfirmed={isConfirmed} />);
  }

  // The limit is 172,800,000 ms. Reason 4 is a surgery: 47 hours (169,200,000 ms) is too close, so
  // the client is asked to call, while 49 hours (176,400,000 ms) still allows cancelling. The last
  // case keeps the default reason 12 and can be cancelled.
  it.each([
    ['a surgery 47 hours ahead', { reasonId: '4' }, 47, 'call'],
    ['a surgery 49 hours ahead', { reasonId: '4' }, 49, 'cancel'],
    ['a confirmed visit', {}, 3 * 24, 'cancel'],
  ] as const)('%s', (_case, extra, hours, cancellation) => {
    open(appointment(1, hours * HOUR, extra));
    const call = screen.queryByRole('button', { name: 'Call Hospital' });
    const cancel = screen.queryByRole('button', { name: 'Cancel This Appointment' });
    // Comparing both as a pair also fails when the two buttons appear together or neither does.
    expect([call !== null, cancel !== null]).toEqual(cancellation === 'call' ? [true, false] : [false, true]);
    if (cancellation === 'call')
      expect(
        screen.getByText(
          'If you need to change or cancel this appointment, please contact your hospital as soon as possible.',
        ),
      ).toBeVisible();
  });

  it('leaves the drop-off row out and offers Confirm with a white calendar button when nearest', () => {
    open(appointment(1, 20 * HOUR, { isVideoExam: true }));
    // The anchors make the pattern match the row labels only, not a value such as "Reason 1". Six
    // labels are listed and five are expected, because the drop-off row is absent for this
    // appointment.
    expect(
      screen.getAllByText(/^(Pet|Appointment type|Reason|Date and time|Doctor|Drop off date and time)$/),
    ).toHaveLength(5);
    expect(screen.getByText(/the doctor will call you/)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Confirm Appointment' })).toBeVisible();
    expect(screen.getByText('Add to Calendar')).toHaveStyle({ color: '#174A96' });
  });

  // The type is written in lower case to show that the check ignores case. Both cases open as
  // confirmed, so neither may offer Confirm Appointment.
  it.each([
    ['a lower-case euthanasia type', { appointmentType: 'euthanasia' }, false],
    ['a wellness visit', {}, true],
  ])('documents for %s: %s', (_case, extra, shown) => {
    open(appointment(1, 3 * DAY, extra), true);
    expect(screen.queryByRole('region', { name: 'Appointment Documents' }) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Confirm Appointment' })).toBeNull();
  });
});

describe('the preventive-care tile', () => {
  // The extra hour keeps a date from slipping under a whole-day limit while the test runs: `due(2,
  // 30)` stays just beyond 30 days, and `due(1, 29)` stays well within them.
  const due = (id: number, days: number, extra: Partial<WellnessReminder> = {}) =>
    new WellnessReminder({
      id,
      patientId: 5501,
      dueDate: DateTime.fromDate(new Date(Date.now() + days * DAY + HOUR)),
      isReminder: true,
      description: `Service ${id}`,
      ...extra,
    });

  // The cases are no services, one on each side of the 30-day limit, and four due services of
  // which the card shows the first three.
  it.each([
    [[], ['No wellness or Tendra services due.']],
    [[due(1, 29), due(2, 30)], ['Service 1']],
    [
      [due(1, 1), due(2, 2), due(3, 3), due(4, 4)],
      ['Service 1', 'Service 2', 'Service 3'],
    ],
  ])('lists the due services, three at most on the card', (list, shown) => {
    showReminders([], list);
    render(<CommonPreventiveCareTile showOnly />);
    const rows = screen.queryAllByRole('button').map((b) => b.textContent ?? '');
    // Without rows the one expected text is the empty message. Otherwise only the "Service N" part
    // of each button is compared, since a button may hold more text than the description.
    if (rows.length === 0) expect(screen.getByText(shown[0]!)).toBeVisible();
    else expect(rows.map((r) => /Service \d/.exec(r)?.[0])).toEqual(shown);
  });

  // The dashboard and the repository both hold the `rabies` record. The tap stores its id, and the
  // load looks for that id in the repository's answer, so without it in `wellness` the load would
  // end in an error and select nothing.
  it('opens the selection with the tapped service marked; unmarking it dims Next', async () => {
    const rabies = due(1, 10);
    wellness = [rabies, due(2, 60)];
    showReminders([], [rabies]);
    render(<CommonPreventiveCareTile showOnly />);
    await userEvent.click(screen.getByRole('button', { name: /Service 1/ }));
    expect(kit.navigator.currentRoute()).toBe('/PreventiveCareSelectServicesScreen');

    // The load started by the tap finishes later, so the test waits for the preselection before it
    // renders the next screen.
    await vi.waitFor(() => expect(care.selectedTendraAppointmentList$.getValue()).toHaveLength(1));
    // The navigator only records the route here, so the selection screen is rendered by hand.
    render(
      <PreventiveCareSelectServicesScreen
        pet={new PatientModel({ id: 5501, petName: 'Biscuit' })}
        onRetry={() => {}}
      />,
    );
    // The tile rendered earlier is still mounted and has its own Service 1 button; searching
    // inside the region picks the one on the selection screen.
    const marked = within(screen.getByRole('region', { name: 'Wellness Services Due' })).getByRole('button', {
      name: /^Service 1, Due date: /,
    });
    expect(marked).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
    // Pressing a selected service removes it. It was the only one, so the selection is empty and
    // Next is disabled.
    await userEvent.click(marked);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });

  it('a dental service asks to call instead', async () => {
    // The dialog is replaced by one that resolves at once, so the test can read its arguments
    // without a dialog opening. The method belongs to a shared class, hence the restore further
    // down.
    const dialog = vi.spyOn(PresentationUtilities, 'showPlatformDialog').mockResolvedValue();
    showReminders([], [due(1, 5, { description: 'Dental cleaning' })]);
    render(<CommonPreventiveCareTile showOnly />);
    await userEvent.click(screen.getByRole('button', { name: /Dental cleaning/ }));
    expect(dialog).toHaveBeenCalledWith(
      "Sorry. You can't book this type of appointment from the app. Please call us and we'd be happy to assist you.",
      'CALL',
      expect.objectContaining({ title: 'Please Call Us', secondaryButtonName: 'CANCEL' }),
    );
    dialog.mockRestore();
    expect(kit.navigator.currentRoute()).not.toBe('/PreventiveCareSelectServicesScreen');
  });
});

describe('the check-in form', () => {
  // The phone case has one digit fewer than a ten-digit number. The name case shows that blanks
  // alone do not count as a name, although the field is not empty.
  it.each([
    ['nine digits', 'Your Mobile Phone Number *', '555123456', 'Invalid phone number'],
    ['a name of blanks', 'Your Name *', '   ', 'Required'],
  ])('%s shows its error and sends nothing', async (_case, field, text, error) => {
    // The spy still calls the real method; it is there to prove that validation stops the form
    // before this point.
    const submit = vi.spyOn(kit.service, 'submitCheckIn');
    render(
      <AppointmentCheckInScreen
        patientIds={[5501, 5502]}
        appointmentId="61031"
        start="2026-05-04T12:05:00"
      />,
    );
    // Waiting for the pet names lets the form finish filling itself in, so a late prefill cannot
    // overwrite what is typed next.
    expect(await screen.findByRole('textbox', { name: "Your Pet's Name(s) *" })).toHaveValue('Biscuit, Miso');
    const input = screen.getByRole('textbox', { name: field });
    // `type` appends to what the field holds, so any prefilled text has to go first.
    await userEvent.clear(input);
    await userEvent.type(input, text);
    await userEvent.click(screen.getByRole('button', { name: 'Check In' }));
    // The error has to be tied to its own field as the accessible description; the same text
    // elsewhere on the page would not pass.
    expect(input).toHaveAccessibleDescription(error);
    expect(submit).not.toHaveBeenCalled();
  });
});

describe('the pet profile’s lists', () => {
  it('without appointments says so', async () => {
    render(<PetAppointmentsList appointments={[]} />);
    expect(await screen.findByText('No upcoming appointments.')).toBeVisible();
  });

  it('lists the dated services of the current pet by due date, leaving the caller’s list alone', async () => {
    const later = new WellnessReminder({
      id: 2,
      description: 'Later',
      dueDate: DateTime.fromDate(new Date(2030, 0, 2)),
    });
    const sooner = new WellnessReminder({
      id: 1,
      description: 'Sooner',
      dueDate: DateTime.fromDate(new Date(2030, 0, 1)),
    });
    const list = [later, new WellnessReminder({ id: 3, description: 'Undated' }), sooner];
    const { unmount } = render(<PetPreventiveCareList services={list} />);
    // `currentPet` still holds null from the setup, so the list reads as empty although three
    // services were passed in.
    expect(await screen.findByText('No wellness services history.')).toBeVisible();
    unmount();

    // The pet is set between the two renders, while nothing is mounted, so the second render
    // starts with it.
    currentPet.next(new PatientModel({ id: 5501, petName: 'Biscuit' }));
    render(<PetPreventiveCareList services={list} />);
    // Sorting by due date turns ids 2, 3, 1 into 1, 2; the undated service 3 is left out.
    expect((await screen.findAllByRole('button')).map((b) => b.getAttribute('aria-label'))).toEqual([
      'Sooner, Due date: 1/1/2030',
      'Later, Due date: 1/2/2030',
    ]);
    // `Array.prototype.sort` reorders in place, so the component has to sort a copy for the
    // caller's order to survive.
    expect(list.map((r) => r.id)).toEqual([2, 3, 1]);
  });
});
