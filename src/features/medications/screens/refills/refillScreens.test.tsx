import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import {
  DashboardReminderModel,
  MedicationReminder,
  WellnessReminder,
} from '@/foundation/records/DashboardReminderModel';
import { PatientModel } from '@/foundation/records/PatientModel';
import { DomainValuesDbProxyService } from '@/foundation/reference/DomainValuesDbProxyService';
import { registry } from '@/foundation/registry';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { DialogHost, dialogStack } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { notifiers, resetNotifiers } from '@/ui/navigation/notifiers';
import { HelperServiceEmail } from '@/features/account';
import { DashboardService } from '@/features/dashboard';
import { PetProfileService, type PetProfileServiceDeps } from '@/features/pets';
import { OneSignalNotificationService } from '@/features/push';
import { MedicationsService } from '../../service/MedicationsService';
import { PetProfileMedicalTab } from './PetProfileMedicalTab';
import { CommonRefillTile, RefillsList } from './RefillsList';

// The lists of other features the tab hosts, reduced to what they were given.
vi.mock('@/features/appointments', () => ({
  // Printing only the count makes the hand-over visible: "0 preventive services" proves the tab
  // passed an empty array, not that it skipped the section.
  PetPreventiveCareList: ({ services }: { services: readonly unknown[] }) => (
    <p>{services.length} preventive services</p>
  ),
  PetAppointmentsList: ({ appointments }: { appointments: readonly unknown[] }) => (
    <p>{appointments.length === 0 ? 'No upcoming appointments.' : `${appointments.length} appointments`}</p>
  ),
}));

/**
 * Builds a medication of pet 5501, bought five days before the real clock's now so that it counts
 * as current. Both name fields get the same text, so the row title is the same with refill
 * requests on or off. It has no product address, and the default type "Other" is the one that
 * reminderLinkOf gives a reminder link.
 */
const medication = (productId: number, name: string, type = 'Other') =>
  MedicationReminder.fromJson({
    patientId: 5501,
    petName: 'Biscuit',
    medicationReminderType: type,
    medicationDetail: {
      productId,
      productName: name,
      clientFriendlyProductName: name,
      purchaseDate: new Date(Date.now() - 5 * 86_400_000).toISOString(),
      isDiscontinue: false,
    },
  });

/**
 * Held outside the hook so that a test can push new values into the very subjects the components
 * subscribe to. The setup replaces each of them, so nothing pushed by one test reaches the next.
 */
let dashboardReminders: BehaviorSubject<ApiResponse<DashboardReminderModel> | null>;
let requestsOn: BehaviorSubject<boolean>;
let declaredFlag: BehaviorSubject<string | null>;
let sorted: BehaviorSubject<unknown[]>;
let push: { pendingNotificationData?: { productId?: string }; clearPendingNotificationData(): void };
let events: [string, unknown][];
let pets: PetProfileService;
let navigator: AppNavigator;

// The registry is emptied before anything is registered, and the notifiers are reset because the
// open refill row lives there: a row left open by one test would otherwise start open in the next.
beforeEach(() => {
  registry.reset();
  resetNotifiers();
  dashboardReminders = new BehaviorSubject<ApiResponse<DashboardReminderModel> | null>(null);
  requestsOn = new BehaviorSubject(false);
  // The flag is text or null, not a boolean; the Medical tab's tests below cover how its spellings
  // are read.
  declaredFlag = new BehaviorSubject<string | null>('false');
  sorted = new BehaviorSubject<unknown[]>([]);
  events = [];
  registry.register(DashboardService, {
    dashboardReminderData$: dashboardReminders,
    isMyOrvaneRefillRequestEnabled$: requestsOn,
    ismyOrvaneClientDisclosedItemEnabled$: declaredFlag,
    petImages$: new BehaviorSubject([]),
    petList$: new BehaviorSubject([new PatientModel({ id: 5501, petName: 'Biscuit' })]),
    hospitalMainPhoneNumber$: new BehaviorSubject('5551234567'),
    isCanadaHospital: false,
    getPetName: () => 'Biscuit',
    setIsDismissPNPreviousPopUp: vi.fn(),
    deps: {},
  } as unknown as DashboardService);
  registry.register(MedicationsService, {
    sortedAllRefills$: sorted,
    dosingReminderMaps$: new BehaviorSubject([]),
    petProfileDosingReminderMaps$: new BehaviorSubject([]),
  } as unknown as MedicationsService);
  // The clearing method works through `this`, so it has to be called on the object itself. The
  // tests keep this same object and read the pending data back from it to see whether the push was
  // used up.
  push = {
    pendingNotificationData: undefined,
    clearPendingNotificationData() {
      this.pendingNotificationData = undefined;
    },
  };
  registry.register(OneSignalNotificationService, push as unknown as OneSignalNotificationService);
  registry.register(AnalyticsService, {
    // The event is recorded during the call itself, before the returned promise settles, so a test
    // can read the events right after a tap.
    logEvent: async (name: string, p: unknown) => void events.push([name, p]),
  } as unknown as AnalyticsService);
  registry.register(HelperServiceEmail, {} as HelperServiceEmail);
  registry.register(ExternalBrowserLinks, { openWebPage: vi.fn(), tryLaunchUrl: vi.fn() } as never);
  registry.register(DomainValuesDbProxyService, { value: undefined } as never);
  navigator = new AppNavigator();
  registry.register(AppNavigator, navigator);
  // The sorting stub simply puts medications before nutrition in the order given, so the rows a
  // test sees follow the order of its own data.
  pets = new PetProfileService({
    dashboard: { getSortedMedicalAndNutritionReminders: (m: unknown[], n: unknown[]) => [...m, ...n] },
  } as unknown as PetProfileServiceDeps);
  pets.currentSelectedPet$.next(new PatientModel({ id: 5501, petName: 'Biscuit' }));
  registry.register(PetProfileService, pets);
});

// The dialog stack is shared by every DialogHost, so a dialog left open here would show up in the
// next test that renders one.
afterEach(() => {
  dialogStack.clear();
  registry.reset();
});

describe('the "New Medication" dialog of a pending push', () => {
  it('shows once its product is among the medications, and clears the push at once', async () => {
    // The push carries the product id as text while the record holds the number 7103;
    // medicationOfPush turns the record's id into text before comparing, so '7103' matches.
    push.pendingNotificationData = { productId: '7103' };
    const view = render(
      <>
        <RefillsList isFromPetProfile={false} refills={[]} showClientDisclosedItems={false} />
        <DialogHost />
      </>,
    );
    // This answer has no medications, so nothing matches yet. The push must stay pending, or the
    // dialog could not appear when the product arrives with a later answer.
    act(() => dashboardReminders.next(ApiResponse.completed(new DashboardReminderModel())));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(push.pendingNotificationData).toEqual({ productId: '7103' });

    const drops = medication(7103, 'Ear drops');
    act(() =>
      dashboardReminders.next(
        ApiResponse.completed(new DashboardReminderModel({ medicationReminders: [drops] })),
      ),
    );
    const dialog = await screen.findByRole('dialog', { name: 'New Medication' });
    expect(dialog).toHaveTextContent('New medication Ear drops available for Medications.');
    // The push is cleared while the dialog is still open, not when it is answered, so further
    // reminder updates find nothing pending and cannot open a second dialog.
    expect(push.pendingNotificationData).toBeUndefined();

    // After Cancel the list is rendered again with the product now among its refills, which must
    // not bring the dialog back.
    await userEvent.click(within(dialog).getByRole('button', { name: /cancel/i }));
    view.rerender(
      <>
        <RefillsList isFromPetProfile={false} refills={[drops]} showClientDisclosedItems={false} />
        <DialogHost />
      </>,
    );
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('expandable rows', () => {
  it('keep one row open across every list; tapping the open row closes it without an event', async () => {
    const list = [medication(1, 'Ear drops'), medication(2, 'Eye drops')];
    render(
      <>
        <div data-testid="one">
          <RefillsList
            isFromPetProfile={false}
            refills={list}
            showClientDisclosedItems={false}
            isFromDashboard
          />
        </div>
        <div data-testid="two">
          <RefillsList isFromPetProfile refills={list} showClientDisclosedItems />
        </div>
      </>,
    );
    const one = within(screen.getByTestId('one'));
    const two = within(screen.getByTestId('two'));
    // This tap opens the row and logs the default event name: the route is neither refills screen
    // and the list is not from a pet profile, so listEventNames falls through to
    // 'Dashboard_RefillOptions'.
    await userEvent.click(one.getByRole('button', { name: /Eye drops/ }));
    expect(events).toEqual([
      [
        'Dashboard_RefillOptions',
        { 'Pet Name': 'Biscuit', 'Product Name': 'Eye drops', IsmyOrvaneRefillRequestEnabled: false },
      ],
    ]);
    // Both lists follow one shared notifier, so opening a row in the first list also opens its
    // counterpart in the second, and opening another row there closes it in both.
    expect(two.getByRole('button', { name: /Eye drops/ })).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(two.getByRole('button', { name: /Ear drops/ }));
    expect(one.getByRole('button', { name: /Eye drops/ })).toHaveAttribute('aria-expanded', 'false');
    expect(events.at(-1)?.[0]).toBe('PetProfile_RefillOptions');

    events = [];
    await userEvent.click(two.getByRole('button', { name: /Ear drops/ }));
    // -1 is the notifier's value for no open row. The events were emptied just before the tap, so
    // the empty array shows that closing logs nothing.
    expect(notifiers.expandedRefillTileIndexNotifier.getValue()).toBe(-1);
    expect(events).toEqual([]);
  });

  // The medication has no product address, hence no "Refill Online". Both reminder maps are empty,
  // so listsProduct finds no entry for product 1 and reminderLinkOf answers 'add' rather than
  // 'edit'.
  it('offer no "Refill Online" without a store address, and "Add Reminder" for an "Other" product', async () => {
    render(
      <RefillsList
        isFromPetProfile={false}
        refills={[medication(1, 'Ear drops')]}
        showClientDisclosedItems={false}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: /Ear drops/ }));
    expect(screen.queryByRole('button', { name: 'Refill Online' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Call to Order' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add Reminder' })).toBeInTheDocument();
  });
});

describe('a refill row with refill requests on', () => {
  it('opens the refill options for its pet and product', async () => {
    // With requests on, rowKindOf gives 'medicationEnabled', and a tap on such a row opens another
    // screen instead of unfolding the row.
    requestsOn.next(true);
    const open = vi.spyOn(navigator, 'navigateTo').mockResolvedValue(undefined);
    const reload = vi.spyOn(pets, 'getAllRemindersPatientData').mockResolvedValue();
    render(
      <RefillsList
        isFromPetProfile={false}
        refills={[medication(7101, 'Heartworm chews', 'Heartworm')]}
        showClientDisclosedItems={false}
        isFromDashboard
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: /Heartworm chews/ }));
    expect(open).toHaveBeenCalledWith('/RequestRefillsScreen', {
      patientId: 5501,
      productId: 7101,
      isFromPetProfile: false,
      isFromDashboard: true,
      fromPickupHistory: false,
      fromPushNotification: false,
    });
    // The pet's reminders are reloaded even though the mocked navigation resolves to undefined.
    // The two spies are checked separately, so this does not fix which call comes first.
    expect(reload).toHaveBeenCalledWith(5501, 'LOADING...', { isFromPickupRequest: true });
  });
});

describe('the card list', () => {
  // These are the two sides of the limit in shownItems: 3 items are not more than 3 and stay
  // whole, while 4 are cut to the first 3.
  it.each([
    [3, 3],
    [4, 3],
  ])('of %i refills shows %i rows', (count, rows) => {
    // No refills are passed to the tile, so it has to take them from the medications service's
    // sorted subject, filled here before rendering.
    sorted.next(Array.from({ length: count }, (_, i) => medication(i + 1, `Product ${i + 1}`)));
    render(<CommonRefillTile showOnly isFromDashboard showPetImage />);
    expect(screen.getAllByRole('button', { name: /Product/ })).toHaveLength(rows);
  });

  it("shows the caller's text for an empty list, else the default", () => {
    const view = render(<CommonRefillTile refills={[]} emptyText="No medication refills" />);
    expect(screen.getByText('No medication refills')).toBeInTheDocument();
    view.rerender(<CommonRefillTile refills={[]} />);
    expect(screen.getByText('No medication or nutrition refills.')).toBeInTheDocument();
  });
});

describe('the Medical tab', () => {
  const pet = new PatientModel({ id: 5501, petName: 'Biscuit' });

  it('without a response shows the error view with the generic text', () => {
    // Undefined means no response has come at all. It leads to the error view, unlike the
    // completed but empty answer of the next test.
    pets.allReminders$.next(undefined);
    render(<PetProfileMedicalTab pet={pet} liteAccess="NONE" />);
    expect(screen.getByRole('alert')).toHaveTextContent(
      "Uh-oh! We're having trouble loading your information.",
    );
  });

  it('with an empty answer shows every section empty', () => {
    pets.allReminders$.next(ApiResponse.completed(new DashboardReminderModel()));
    render(<PetProfileMedicalTab pet={pet} liteAccess="NONE" />);
    expect(screen.getByRole('region', { name: 'Preventive Care' })).toHaveTextContent(
      '0 preventive services',
    );
    expect(screen.getByRole('region', { name: 'Refills' })).toHaveTextContent(
      'No medication or nutrition refills.',
    );
    expect(screen.getByRole('region', { name: 'Dosing Reminders' })).toHaveTextContent(
      'No dosing reminders.',
    );
    expect(screen.getByRole('region', { name: 'Appointments' })).toHaveTextContent(
      'No upcoming appointments.',
    );
    expect(screen.queryByText('Included in Tendra Membership')).toBeNull();
  });

  // The flag is trimmed and compared without regard to case: '  TRUE ' becomes 'true' and shows
  // the button, while empty text, null and 'yes' do not.
  it.each([
    ['  TRUE ', true],
    ['true', true],
    ['', false],
    [null, false],
    ['yes', false],
  ])('with the declared-items flag %j offers "View all/Add new": %s', (flag, shown) => {
    declaredFlag.next(flag);
    pets.allReminders$.next(ApiResponse.completed(new DashboardReminderModel()));
    render(<PetProfileMedicalTab pet={pet} liteAccess="NONE" />);
    expect(screen.queryByRole('button', { name: 'View all/Add new' }) !== null).toBe(shown);
  });

  // A wellness reminder is supplied on purpose, so the missing Preventive Care section comes from
  // the lite access and not from a lack of data.
  it('with lite access leaves out Preventive Care; the legend shows when the pet has one', () => {
    pets.petHasLegend$.next(true);
    pets.allReminders$.next(
      ApiResponse.completed(new DashboardReminderModel({ wellnessReminders: [new WellnessReminder()] })),
    );
    render(<PetProfileMedicalTab pet={pet} liteAccess="ENABLED" />);
    expect(screen.queryByRole('region', { name: 'Preventive Care' })).toBeNull();
    expect(screen.getByText('Included in Tendra Membership')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Refills' })).toBeInTheDocument();
  });

  // The declared-items flag must be on, since without it the button is not offered. Four
  // medications give three rows, the same limit as on the cards.
  it('lists three of more refills, and "View all/Add new" opens the pet\'s refills', async () => {
    declaredFlag.next('true');
    const open = vi.spyOn(navigator, 'navigateTo').mockResolvedValue(undefined);
    pets.allReminders$.next(
      ApiResponse.completed(
        new DashboardReminderModel({
          medicationReminders: [1, 2, 3, 4].map((i) => medication(i, `Product ${i}`)),
        }),
      ),
    );
    render(<PetProfileMedicalTab pet={pet} liteAccess="NONE" />);
    const refills = within(screen.getByRole('region', { name: 'Refills' }));
    expect(refills.getAllByRole('button', { name: /Product/ })).toHaveLength(3);
    await userEvent.click(refills.getByRole('button', { name: 'View all/Add new' }));
    expect(open).toHaveBeenCalledWith('/RefillsScreen', { petId: 5501 });
    // Comparing the whole array fixes both number and order: the tap's own event comes first, then
    // the one for the refills screen.
    expect(events.map(([n]) => n)).toEqual(['PetProfileMedical_RefillsViewAllAddNew', 'PetRefillsScreen']);
  });
});
