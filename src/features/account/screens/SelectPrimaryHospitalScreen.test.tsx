/*
 * Exercises the hospital picker through what a user types, clicks and sees, against the
 * environment built by makeEnv. The search tests run on fake timers and move the debounce forward
 * by hand. The picking tests use real timers and put the hits into the service beforehand, so they
 * do not depend on a search answering. They follow a pick from the configuration check to its
 * outcome: back to the form, an error dialog or the registration search. The last one uses a real
 * navigator to prove that leaving is blocked meanwhile.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { registry } from '@/foundation/registry';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { NavigatorHost } from '@/ui/navigation/NavigatorHost';
import { DialogHost, dialogStack } from '@/ui/dialogs';
import type { HospitalDataModel } from '../models/HospitalDataModel';
import { SignUpScreensContext, type SignUpScreensEnv } from '../providers/signup';
import {
  SelectPrimaryHospitalScreen,
  type SelectPrimaryHospitalScreenProps,
} from './SelectPrimaryHospitalScreen';
import { hit, makeEnv, renderScreen } from '@/testing/account/SignUpTestEnv';

/**
 * hit takes an id, a name and optionally a city; this one passes no city and is expected to read
 * Oak Park, IL further down.
 */
const oakPark = hit('2001', 'Orvane Oak Park Animal Hospital');
const oakwood = hit('2002', 'Orvane Oakwood Clinic', 'Oakwood');
const searchField = () => screen.getByRole('textbox', { name: 'City, State/Province, Zip/Postal Code' });
/** One keystroke: the field's whole text after it. */
const typeInto = (text: string) => fireEvent.change(searchField(), { target: { value: text } });
const row = (name: RegExp) => screen.getByRole('button', { name });

let navigator: AppNavigator;
beforeEach(() => {
  // The reset must come before the register call, or it would wipe the new navigator. Clearing the
  // dialogs keeps one left open by a test out of the next.
  registry.reset();
  dialogStack.clear();
  navigator = registry.register(AppNavigator, new AppNavigator());
});

/**
 * Mimics how the service answers: the call itself returns no hits, they arrive through
 * hospitalDataList$, which the screen observes.
 */
function withHits(t: ReturnType<typeof makeEnv>, hits: HospitalDataModel[]) {
  t.service.getUserHospitals.mockImplementation(async () => {
    t.service.hospitalDataList$.next(ApiResponse.completed(hits));
  });
}

describe('hospital search', () => {
  // Only the timers the debounce uses: React schedules its work on the others.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  // Restores real timers, on which the waits in the picking tests depend.
  afterEach(() => vi.useRealTimers());

  it('searches once, 500 ms after typing stops, and only from three characters', async () => {
    const t = makeEnv();
    withHits(t, [oakPark, oakwood]);
    renderScreen(t.env, <SelectPrimaryHospitalScreen isFromSignUpScreen />);
    // One and two characters are below the minimum, so even a full second brings no call and the
    // hint stays.
    for (const text of ['o', 'oa']) typeInto(text);
    act(() => void vi.advanceTimersByTime(1000));
    expect(t.service.getUserHospitals.mock.calls).toEqual([]);
    expect(screen.getByText('You must be an existing client at the selected hospital.')).toBeInTheDocument();

    // Each change restarts the wait. After the fourth, 499 ms bring no call; the 500th brings
    // exactly one, with the last text and none of the three before it.
    for (const text of ['oak', 'oak ', 'oak p', 'oak pa']) typeInto(text);
    act(() => void vi.advanceTimersByTime(499));
    expect(t.service.getUserHospitals).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(t.service.getUserHospitals).toHaveBeenCalledExactlyOnceWith('oak pa');
    // Lets pending promises settle inside act before the list is read.
    await act(async () => {});
    expect(screen.getByText('Orvane Oakwood Clinic')).toBeInTheDocument();
    expect(screen.getByText('Oakwood, IL', { exact: false })).toBeInTheDocument();
  });

  // An empty answer and an error have to end in the same view, so both go through one test body.
  it.each([
    ['no hits', ApiResponse.completed<HospitalDataModel[]>([])],
    ['a failed search', ApiResponse.error<HospitalDataModel[]>(new Error('offline'))],
  ])('shows the no-results view with the typed text for %s', async (_case, answer) => {
    const t = makeEnv();
    t.service.getUserHospitals.mockImplementation(async () => t.service.hospitalDataList$.next(answer));
    renderScreen(t.env, <SelectPrimaryHospitalScreen isFromSignUpScreen />);
    typeInto('zzz');
    await act(async () => vi.advanceTimersByTime(500));
    const shown = screen.getByText(/^Sorry! We couldn't find any results for/);
    // The two spaces before the quote are intended by this check: one comes from the T.noResults
    // text, the other from the template that joins it to the search term.
    expect(shown.textContent).toBe("Sorry! We couldn't find any results for  'zzz'");
  });
});

describe('picking a hospital', () => {
  it('from the sign-up form: checks the configuration anew, stores the pick and goes back', async () => {
    const t = makeEnv();
    // Oakwood is chosen beforehand, so the list has a row to mark before the new pick replaces it.
    t.service.userSelectedHospitalData$.next(oakwood);
    t.service.hospitalDataList$.next(ApiResponse.completed([oakPark, oakwood]));
    const user = userEvent.setup();
    renderScreen(t.env, <SelectPrimaryHospitalScreen isFromSignUpScreen />);
    await user.type(searchField(), 'oak');
    expect(screen.getByRole('img', { name: 'selected' })).toBeInTheDocument();
    expect(row(/^Orvane Oakwood Clinic/)).toHaveAttribute('aria-current', 'true');

    await user.click(row(/^Orvane Oak Park Animal Hospital, Oak Park, IL button/));
    expect(t.dashboard.checkMasterConfigs).toHaveBeenCalledWith(
      '2001',
      expect.objectContaining({
        catchHospitalData: false,
        reCallMasterConfig: true,
        isFromSignUpScreen: true,
        navigateToWelcomeScreen: false,
      }),
    );
    await waitFor(() => expect(t.env.navigation.navigateBack).toHaveBeenCalledOnce());
    // toBe compares identity: the very object from the hit list must be stored, not a copy.
    expect(t.service.userSelectedHospitalData$.getValue()).toBe(oakPark);
    // The registration search belongs to the other flows; sign-up only stores the pick and goes
    // back.
    expect(t.service.getClientId).not.toHaveBeenCalled();
  });

  it.each([
    [{ isFromSignUpScreen: true }, 'Sign up'],
    [{ isFromChangeHospital: true }, 'Change Hospital'],
  ])('reduced access disabled (%o): "Account Error", nothing stored', async (flags, currentScreen) => {
    const t = makeEnv();
    // Plays a hospital with disabled access: it sets the value the screen reads after the check,
    // then runs the callback the screen handed over. Awaiting it keeps the pick pending until the
    // dialog's promise settles.
    t.dashboard.checkMasterConfigs.mockImplementation(async (_id, o) => {
      t.dashboard.lite = 'DISABLED';
      await o.accountErrorAction?.();
    });
    t.service.hospitalDataList$.next(ApiResponse.completed([oakPark]));
    const user = userEvent.setup();
    renderScreen(t.env, <SelectPrimaryHospitalScreen {...flags} />);
    await user.type(searchField(), 'oak');
    await user.click(row(/^Orvane Oak Park/));
    expect(await screen.findByText('Account Error')).toBeInTheDocument();
    expect(t.events).toContainEqual({
      name: 'REFFlagAccessRestrictedPopUp',
      props: { 'Current screen': currentScreen },
    });
    await user.click(screen.getByRole('button', { name: 'HELP' }));
    await waitFor(() =>
      expect(t.env.mail.sendMail).toHaveBeenCalledWith({
        newHospital: 'Orvane Oak Park Animal Hospital #2001',
      }),
    );
    // From here on, the pick must have left no trace: nothing stored, no registration search, no
    // navigation, and the typed text still in the field.
    expect(t.service.userSelectedHospitalData$.getValue()).toBeUndefined();
    expect(t.service.getClientId).not.toHaveBeenCalled();
    expect(t.env.navigation.navigateBack).not.toHaveBeenCalled();
    expect(searchField()).toHaveValue('oak');
  });

  it('after sign-in: no back control; a pick empties the field and runs the registration search', async () => {
    const t = makeEnv();
    t.service.hospitalDataList$.next(ApiResponse.completed([oakPark]));
    const user = userEvent.setup();
    renderScreen(t.env, <SelectPrimaryHospitalScreen isFromLogin />);
    expect(screen.queryByRole('button', { name: 'back button' })).not.toBeInTheDocument();
    await user.type(searchField(), 'oak');
    await user.click(row(/^Orvane Oak Park/));
    // The flags that were not given arrive as false, from the defaults of the screen's props.
    await waitFor(() =>
      expect(t.service.getClientId).toHaveBeenCalledWith({
        isFromChangeHospital: false,
        isFromLogin: true,
        isFromMyAccountScreen: false,
      }),
    );
    expect(searchField()).toHaveValue('');
  });

  it('refuses the bar back and the system back while a pick is processed', async () => {
    const t = makeEnv();
    // Replaces the mocked navigation, so that a back step changes a real stack whose route can be
    // read.
    (t.env as SignUpScreensEnv).navigation = navigator;
    let finish!: () => void;
    // The promise stays open until finish is called, which holds the screen in the middle of a
    // pick.
    t.dashboard.checkMasterConfigs.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    t.service.hospitalDataList$.next(ApiResponse.completed([oakPark]));
    // Gives the stack a screen below the picker; without it a permitted back would have nowhere to
    // go.
    const Start = defineScreen('/Start', () => <p>start</p>);
    void navigator.navigateTo(Start);
    void navigator.navigateTo(SelectPrimaryHospitalScreen, {
      isFromChangeHospital: true,
    } as SelectPrimaryHospitalScreenProps);
    render(
      <SignUpScreensContext.Provider value={t.env}>
        <NavigatorHost navigator={navigator} />
        <DialogHost />
      </SignUpScreensContext.Provider>,
    );
    const user = userEvent.setup();
    await user.type(searchField(), 'oak');
    await user.click(row(/^Orvane Oak Park/));
    expect(screen.getByRole('button', { name: 'back button' })).toHaveAttribute('aria-disabled', 'true');
    // Takes the path through the screen's back handler, not the bar button, so both ways out are
    // covered.
    act(() => void navigator.handleSystemBack());
    expect(navigator.currentRoute()).toBe('/SelectPrimaryHospitalScreen');

    await act(async () => finish());
    // The flag is released only when the pick has run to its end, so the second system back has to
    // wait for it.
    await waitFor(() => expect(t.service.disableBackActionOnSelectPrimaryHospital$.getValue()).toBe(false));
    act(() => void navigator.handleSystemBack());
    expect(navigator.currentRoute()).toBe('/Start');
  });
});
