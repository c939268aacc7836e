/*
 * Checks the foreground-retry rule, the booking guards and the add-pet flow against fake
 * dependencies. Many of the fakes append a label to a `calls` array as they run, so comparing that
 * array with an expected list checks both which effects happened and in what order. Every case
 * builds its own fakes and array, so nothing carries over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  addPet,
  bookAppointment,
  NOT_A_CLIENT_TITLE,
  shouldRetryOnResume,
  type AddPetDeps,
  type DashboardActionDeps,
} from './dashboardActions';

/**
 * By default the device is online and the account unrestricted. `over` is spread last, so a case
 * replaces just the members it names, and a replaced member records nothing unless the override
 * does so itself.
 */
function actionDeps(over: Partial<DashboardActionDeps> = {}) {
  const calls: string[] = [];
  const d: DashboardActionDeps = {
    isOnline: async () => true,
    isRestrictedAccount: () => false,
    showNoInternetPopUp: () => calls.push('no network'),
    showRestrictedAccountPopup: () => void calls.push('restricted'),
    logEvent: (name) => void calls.push(name),
    logScreen: (name) => void calls.push(`screen ${name}`),
    navigateTo: async (route) => void calls.push(route),
    navigateToAndClearAll: async (route) => void calls.push(`only ${route}`),
    setPage: (i) => void calls.push(`page ${i}`),
    setCurrentNavigatedScreen: () => undefined,
    setCanLogNotificationCenter: () => undefined,
    getAllAlertBanners: () => void calls.push('reload alerts'),
    treatmentPlanItemsForPatient: async () => undefined,
    ...over,
  };
  return { d, calls };
}

describe('the return to the foreground', () => {
  it.each([
    ['resumed on the dashboard', 'resumed', 0, true],
    ['resumed on another page', 'resumed', 1, false],
    ['paused on the dashboard', 'paused', 0, false],
  ])('%s: retry %s', (_name, state, page, retry) => {
    expect(shouldRetryOnResume(state, page)).toBe(retry);
  });
});

describe('Book Appointment', () => {
  it.each([
    ['offline', { isOnline: async () => false }, ['no network']],
    ['a restricted account', { isRestrictedAccount: () => true }, ['restricted']],
    [
      'online and allowed',
      {},
      ['Dashboard_BookAppointment', 'BookAppointmentScreen', '/BookAppointmentChoosePetDetailsScreen'],
    ],
  ])('%s', async (_name, over, expected) => {
    const { d, calls } = actionDeps(over);
    await bookAppointment(d);
    // The whole list is compared, so the offline and restricted cases also prove that no event was
    // logged and no navigation started. 'BookAppointmentScreen' has no "screen " prefix because
    // bookAppointment sends it through logEvent, not logScreen.
    expect(calls).toEqual(expected);
  });
});

describe('Add pet', () => {
  function petDeps(state: 'present' | 'missing' | 'failed') {
    const calls: string[] = [];
    const d: AddPetDeps = {
      logEvent: (name) => void calls.push(name),
      userName: () => 'jordan@example.com',
      hospitalId: () => '1042',
      getConnectedUser: async () => void calls.push('reload client'),
      clientRecordState: () => state,
      navigateTo: async (route) => void calls.push(route),
      logOutApp: async () => void calls.push('log out'),
      navigateToAndClearAll: async (route) => void calls.push(`only ${route}`),
      showDialog: async (title, _message, help) => {
        calls.push(title);
        // Presses HELP before the dialog settles. addPet awaits the dialog, so 'clear session' is
        // recorded only after the help callback has run.
        await help();
      },
      showLoadError: async () => void calls.push('error popup'),
      sendHelpMail: vi.fn(),
      clearLoginSession: async () => void calls.push('clear session'),
    };
    return { d, calls };
  }

  it.each([
    ['a client still known opens the add-pet screen', 'present' as const, ['/AddPetScreen']],
    ['a failed load keeps the client signed in', 'failed' as const, ['error popup']],
    [
      'a client no longer known is signed out and told why',
      'missing' as const,
      ['log out', 'only /LogInSignUpSelectionScreen', NOT_A_CLIENT_TITLE, 'clear session'],
    ],
  ])('%s', async (_name, state, after) => {
    const { d, calls } = petDeps(state);
    await addPet(d);
    // The first two entries are common to the three states, because the event is logged and the
    // client reloaded before the state is read.
    expect(calls).toEqual(['NoActivePet_AddPet', 'reload client', ...after]);
  });

  it('HELP mails the e-mail and hospital noted before the sign-out', async () => {
    const { d } = petDeps('missing');
    // The fake sign-out wipes this value, so the expected e-mail can reach sendHelpMail only if
    // addPet read it beforehand. Reading it inside the help callback would give undefined.
    let stored: string | undefined = 'jordan@example.com';
    d.userName = () => stored;
    d.logOutApp = async () => {
      stored = undefined;
    };
    await addPet(d);
    expect(d.sendHelpMail).toHaveBeenCalledWith({ email: 'jordan@example.com', primaryHospital: '1042' });
  });
});
