import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { ClientModel } from '@/foundation/records/ClientModel';
import { DashboardReminderModel, DosingReminder } from '@/foundation/records/DashboardReminderModel';
import { PatientModel } from '@/foundation/records/PatientModel';
import { registry } from '@/foundation/registry';
import { ValueSubject } from '@/foundation/ValueSubject';
import { DialogHost, dialogStack } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { NavigatorHost } from '@/ui/navigation/NavigatorHost';
import { resetNotifiers } from '@/ui/navigation/notifiers';
import { DashboardService } from '@/features/dashboard';
import { OneSignalNotificationService } from '@/features/push';
import { CreateReminderScreen } from './CreateReminderScreen';
import { DosingRemindersList } from './DosingRemindersList';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, because a UTC text could name the neighbouring day near midnight
 * and the dialog would no longer be titled Today.
 */
const today8 = () => {
  const d = new Date();
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T08:00:00`;
};

/**
 * 4402 is the id the pending push names; 88002 is the single dose, which the answer has to carry.
 * Keeping them different shows which one is used where.
 */
const earDrops = () =>
  DosingReminder.fromJson({
    patientMedicationId: 4402,
    patientId: 5502,
    patientName: 'Miso',
    product: { productId: 0, productName: 'Ear drops', sourceId: 2 },
    dosingStartDate: '2026-05-01',
    reminderTimes: ['08:00:00'],
    scheduleTypeName: 'Daily',
    isNoEndDate: true,
    dosingSchedule: { medicationScheduleId: 88002, patientMedicationId: 4402, reminderDate: today8() },
  });

let reminders: BehaviorSubject<ApiResponse<DashboardReminderModel> | null>;
let givenReminder: ReturnType<typeof vi.fn>;
let push: { pendingNotificationData?: { reminderId?: string }; clearPendingNotificationData(): void };
let navigator: AppNavigator;

beforeEach(() => {
  // The reset has to come before the registrations below, or it would remove them.
  registry.reset();
  resetNotifiers();
  reminders = new BehaviorSubject<ApiResponse<DashboardReminderModel> | null>(null);
  // Resolves at once, so the tap on Given finishes without a server and the call can be inspected.
  givenReminder = vi.fn(async () => undefined);
  const pets = [new PatientModel({ id: 5502, petName: 'Miso' })];
  registry.register(DashboardService, {
    dashboardReminderData$: reminders,
    petImages$: new BehaviorSubject([]),
    clientData$: new ValueSubject(ApiResponse.completed(new ClientModel({ pets } as Partial<ClientModel>))),
    userClientId$: new BehaviorSubject('880123'),
    getPetName: () => 'Miso',
    setIsDismissPNPreviousPopUp: vi.fn(),
    givenReminder,
  } as unknown as DashboardService);
  push = {
    pendingNotificationData: { reminderId: '4402' },
    // Empties the very field the test reads later, so an undefined value there shows that the push
    // was consumed.
    clearPendingNotificationData() {
      this.pendingNotificationData = undefined;
    },
  };
  registry.register(OneSignalNotificationService, push as unknown as OneSignalNotificationService);
  navigator = new AppNavigator();
  registry.register(AppNavigator, navigator);
});

afterEach(() => {
  // A dialog still open at the end of a test would otherwise be found by the next one.
  dialogStack.clear();
  registry.reset();
});

describe('the dose dialog of a pending push', () => {
  it('waits for its reminder, then shows once and answers with the dose id', async () => {
    const view = render(
      <>
        <DosingRemindersList list={[]} />
        <DialogHost />
      </>,
    );
    expect(screen.getByText('No dosing reminders.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // With no matching reminder loaded yet the push must stay pending; clearing it now would lose
    // the dialog for good.
    expect(push.pendingNotificationData).toEqual({ reminderId: '4402' });

    const loaded = new DashboardReminderModel({ dosingReminders: [earDrops()] });
    // The loaded data arrives by two routes, the service's stream and the `list` prop, so the test
    // feeds both with the same reminders.
    act(() => reminders.next(ApiResponse.completed(loaded)));
    view.rerender(
      <>
        <DosingRemindersList list={loaded.dosingReminders} />
        <DialogHost />
      </>,
    );
    const dialog = await screen.findByRole('dialog', { name: 'Today - 8:00 AM' });
    expect(within(dialog).getByText('Ear drops - Miso')).toBeInTheDocument();
    // Cleared as soon as the dialog is up, before any answer is given.
    expect(push.pendingNotificationData).toBeUndefined();

    await userEvent.click(within(dialog).getByRole('button', { name: /given/i }));
    // The first two arguments are the patient id and the schedule id of the dose, both as text.
    expect(givenReminder).toHaveBeenCalledWith('5502', '88002', '2');
    // A refresh that delivers the same reminder again must not reopen the dialog, since the push
    // is gone.
    act(() => reminders.next(ApiResponse.completed(loaded)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the editor', () => {
  it('asks before a system back, even unchanged; the app-bar back of an unchanged reminder leaves at once', async () => {
    // Without this the reminder, which matches the push id, could bring up a dose dialog among the
    // ones tested here.
    push.pendingNotificationData = undefined;
    render(
      <>
        <NavigatorHost navigator={navigator} />
        <DialogHost />
      </>,
    );
    navigator.registerScreen('/HomeScreen', () => <p>home</p>);
    navigator.registerScreen('/CreateReminderScreen', CreateReminderScreen);
    // Home goes on first, so that leaving the editor has a route to return to.
    act(() => void navigator.navigateTo('/HomeScreen'));
    act(() => void navigator.navigateTo('/CreateReminderScreen', { reminder: earDrops() }));
    await screen.findByRole('heading', { name: 'Edit Reminder' });
    expect(screen.getByRole('button', { name: 'Pet, Miso' })).toBeDisabled();
    act(() => void navigator.handleSystemBack());
    expect(await screen.findByRole('dialog', { name: 'Are you sure you wish to exit?' })).toBeInTheDocument();
    // Answering No keeps the editor open, so the next step tests the app-bar arrow from the same
    // unchanged state.
    await userEvent.click(screen.getByRole('button', { name: /no/i }));
    await userEvent.click(screen.getByRole('button', { name: 'back button' }));
    // Had the arrow asked first, the route would still be the editor's at this point.
    expect(navigator.currentRoute()).toBe('/HomeScreen');
  });
});
