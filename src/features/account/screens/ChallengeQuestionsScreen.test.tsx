/*
 * Exercises the challenge-questions screen and the account-locked screen against the mocked
 * environment of `makeEnv`. Tests put state into the service's subjects, render a screen, act on
 * it through accessible names, then check the subjects and the calls made on service, navigation
 * and mail. A question set arrives the way the screen gets it: `open` makes the mocked fetch push
 * a response into `userChallengeQuestion$`. The registry and the dialog stack are shared by the
 * tests and are reset before each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { registry } from '@/foundation/registry';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { dialogStack } from '@/ui/dialogs';
import { ChallengeQuestionModel } from '../models/ChallengeQuestionModel';
import { UserInputModel } from '../models/UserInputModel';
import { SignUpScreensContext } from '../providers/signup';
import { AccountLockedScreen } from './AccountLockedScreen';
import { ChallengeQuestionsScreen, type ChallengeQuestionsScreenProps } from './ChallengeQuestionsScreen';
import { hit, makeEnv, renderScreen } from '@/testing/account/SignUpTestEnv';

const choices = ['BELLA', 'LUNA', 'PEPPER', 'None of these are my pet'];
/**
 * One set with an address gap of two characters and one without an address, so the optional
 * address part can be tested both ways.
 */
const withAddress = ChallengeQuestionModel.fromJson({
  id: 'set-1',
  failedAttemptCount: 0,
  addressChallenge: { id: 'addr-1', preGap: '', gapLength: 2, postGap: ' Elm Avenue' },
  petNameChallenge: { id: 'pet-1', choices },
});
const petOnly = ChallengeQuestionModel.fromJson({ id: 'set-2', petNameChallenge: { id: 'pet-2', choices } });

/**
 * Functions rather than stored elements, so each use looks the control up again after a re-render.
 * `getByRole` throws when nothing matches, which is why the check for an absent field uses
 * `queryByRole`.
 */
const next = () => screen.getByRole('button', { name: 'next button' });
const addressField = () => screen.getByRole('textbox', { name: 'Missing street address' });

beforeEach(() => {
  registry.reset();
  dialogStack.clear();
  // The system-back test takes this navigator from the registry, so it has to be registered again
  // after the reset.
  registry.register(AppNavigator, new AppNavigator());
});

/**
 * Opens the screen with a staged fetch. A plain set is wrapped as a completed response, while an
 * `ApiResponse` goes through unchanged, which lets a test stage a failure. The mock must be in
 * place before rendering because the screen fetches in its mount effect.
 */
function open(
  set: ChallengeQuestionModel | ApiResponse<ChallengeQuestionModel>,
  props: ChallengeQuestionsScreenProps = {},
) {
  const t = makeEnv();
  t.service.getChallengeQuestionForUser.mockImplementation(async () => {
    t.service.userChallengeQuestion$.next(set instanceof ApiResponse ? set : ApiResponse.completed(set));
  });
  renderScreen(t.env, <ChallengeQuestionsScreen {...props} />);
  return t;
}

describe('challenge questions', () => {
  it('on opening fetches a set, forgets an earlier name and logs the screen', async () => {
    const t = makeEnv();
    // Seeded before rendering: without an earlier name, the `undefined` expected below would hold
    // even if the screen cleared nothing.
    t.service.challengeQueSelectedPetName$.next('LUNA');
    renderScreen(t.env, <ChallengeQuestionsScreen />);
    expect(t.service.getChallengeQuestionForUser).toHaveBeenCalledOnce();
    expect(t.service.challengeQueSelectedPetName$.getValue()).toBeUndefined();
    // The whole list is compared, so a second event logged on opening would fail here.
    expect(t.eventNames()).toEqual(['ChallengeScreen']);
  });

  it('shows the masked address; Next needs a name and one character, whatever the gap', async () => {
    const t = open(withAddress);
    const user = userEvent.setup();
    expect(await screen.findByText(/please confirm your information below/)).toBeInTheDocument();
    // Two slots, then the street, on one line.
    expect(
      screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === '* *  Elm Avenue'),
    ).toBeInTheDocument();
    // The limit follows `gapLength`, which is 2 in this set.
    expect(addressField()).toHaveAttribute('maxlength', '2');
    expect(next()).toBeDisabled();
    await user.click(screen.getByRole('radio', { name: 'BELLA' }));
    expect(next()).toBeDisabled();
    // One character of the two is enough: Next asks for a non-empty address, not a full one.
    await user.type(addressField(), '7');
    expect(next()).toBeEnabled();
    await user.clear(addressField());
    expect(next()).toBeDisabled();
    // The third 7 is dropped by the limit, so '777' leaves '77', and that is also what the
    // verification receives.
    await user.type(addressField(), '777');
    expect(addressField()).toHaveValue('77');
    await user.click(next());
    await waitFor(() =>
      expect(t.service.verifyChallengeQue).toHaveBeenCalledWith('BELLA', '77', {
        isFromChangeHospital: false,
        isFromMyAccountScreen: false,
        isFromLogin: false,
      }),
    );
  });

  it('a set without an address asks only for the pet; a second tap while busy does nothing', async () => {
    const t = open(petOnly, { isFromLogin: true });
    // The promise stays open until `finish` is called, which holds the screen in its busy state
    // long enough to be tapped again. The `!` is needed because the assignment happens inside the
    // promise's executor, where TypeScript cannot follow it.
    let finish!: (passed: boolean) => void;
    t.service.verifyChallengeQue.mockImplementation(() => new Promise<boolean>((r) => (finish = r)));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('radio', { name: 'LUNA' }));
    expect(screen.queryByRole('textbox', { name: 'Missing street address' })).not.toBeInTheDocument();
    await user.click(next());
    expect(next()).toBeDisabled();
    await user.click(next());
    // The second argument is empty because the set has no address challenge.
    expect(t.service.verifyChallengeQue).toHaveBeenCalledExactlyOnceWith('LUNA', '', {
      isFromChangeHospital: false,
      isFromMyAccountScreen: false,
      isFromLogin: true,
    });
    // Settling the promise leads to a state update in the screen, so it runs inside `act`. Next
    // can only be enabled afterwards if LUNA is still chosen.
    await act(async () => finish(false));
    // A wrong answer keeps the chosen name for the fresh set.
    expect(next()).toBeEnabled();
  });

  it('a failed fetch shows the load error with a retry', async () => {
    // The mocked fetch itself resolves; the failure travels as an error response through the
    // subject, which is what the screen reads.
    const t = open(ApiResponse.error<ChallengeQuestionModel>(new Error('Client not found')));
    const user = userEvent.setup();
    expect(await screen.findByText('Error: Client not found')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // One call comes from mounting and one from Retry.
    expect(t.service.getChallengeQuestionForUser).toHaveBeenCalledTimes(2);
  });

  it('shows the loading animation while the change of hospital runs (Primary Hospital flow)', async () => {
    const t = open(petOnly, { isFromChangeHospital: true });
    await screen.findByRole('radio', { name: 'LUNA' });
    // The question set is still loaded at this point, so the test shows that the loading flag wins
    // over a completed set in this flow.
    act(() => t.service.isChangeHospitalLoading$.next(true));
    expect(screen.getByText('LOADING...')).toBeInTheDocument();
    expect(screen.queryByRole('radio', { name: 'LUNA' })).not.toBeInTheDocument();
  });
});

describe('challenge back and help', () => {
  // Columns: the flow's flags, the number of backs, and the home page opened afterwards, with
  // `undefined` for flows that leave the home page alone. The first row sets two flags and expects
  // 8 rather than 5, so the change-hospital flag takes precedence over the My Account one.
  it.each([
    ['Primary Hospital flow', { isFromChangeHospital: true, isFromMyAccountScreen: true }, 2, 8],
    ['My Account flow', { isFromMyAccountScreen: true }, 2, 5],
    ['forced choice after sign-in', { isFromLogin: true }, 1, undefined],
    ['sign-up', {}, 1, undefined],
  ])('back in the %s', async (_case, flags, backs, page) => {
    const t = open(petOnly, flags);
    // Seeded in every flow, so that keeping the hospital and clearing it can be told apart.
    t.service.userSelectedHospitalData$.next(hit('2001', 'Oak Park'));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'back button' }));
    expect(t.env.navigation.navigateBack).toHaveBeenCalledTimes(backs);
    expect(t.eventNames()).toContain('Challenge_Back');
    if (page === undefined) {
      expect(t.env.setHomePage).not.toHaveBeenCalled();
      expect(t.service.userSelectedHospitalData$.getValue()).toBeDefined();
    } else {
      expect(t.env.setHomePage).toHaveBeenCalledWith(page);
      expect(t.service.userSelectedHospitalData$.getValue()).toBeUndefined();
    }
  });

  it('the system back routes like the bar back', async () => {
    const t = makeEnv();
    const navigator = registry.get(AppNavigator);
    // Puts a route beneath the challenge, so that an ordinary back would have somewhere to go.
    void navigator.navigateTo('/One');
    void navigator.navigateTo(ChallengeQuestionsScreen, { isFromMyAccountScreen: true });
    const { NavigatorHost } = await import('@/ui/navigation/NavigatorHost');
    render(
      <SignUpScreensContext.Provider value={t.env}>
        <NavigatorHost navigator={navigator} />
      </SignUpScreensContext.Provider>,
    );
    act(() => void navigator.handleSystemBack());
    expect(t.env.navigation.navigateBack).toHaveBeenCalledTimes(2);
    expect(t.env.setHomePage).toHaveBeenCalledWith(5);
    // The real navigator has not moved: had it popped as well, '/One' would be current. The
    // screen's handler took the back and used the environment's navigation instead.
    expect(navigator.currentRoute()).toBe('/ChallengeQuestionsScreen');
  });

  // The last column tells whether 'Challenge_Help' is logged, which happens only outside the
  // hospital-change flows. `isFromMyAccountScreen` alone is enough to count as such a flow.
  it.each([
    [
      'a hospital-change flow',
      { isFromMyAccountScreen: true },
      'Security Challenge',
      {
        newHospital: 'Oak Park #2001',
        fetchEmailFromRemoteConfig: true,
      },
      false,
    ],
    ['sign-up', {}, 'Sign Up', { name: 'Sam Rivera', email: 'sam@example.com', phoneNo: '5559876543' }, true],
  ])('help in %s', async (_case, flags, origin, options, logged) => {
    const t = open(petOnly, flags);
    // Both the hospital and the form input are present in both cases, so the mail's content shows
    // which of them the flow picked.
    t.service.userSelectedHospitalData$.next(hit('2001', 'Oak Park'));
    t.service.userInputModelData$.next(new UserInputModel('Sam', 'Rivera', 'sam@example.com', 5559876543));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Help button' }));
    expect(t.env.mail.sendMailToOrvane).toHaveBeenCalledWith(origin, options);
    expect(t.eventNames().includes('Challenge_Help')).toBe(logged);
    // Checked right after the tap, while the help action is still in its pause.
    expect(screen.getByRole('button', { name: 'Help button' })).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('account locked', () => {
  const input = new UserInputModel('Sam', 'Rivera', 'sam@example.com', 5559876543, hit('2001', 'Oak Park'));

  it('tells the lock; OK in sign-up reopens the form with the attempt', async () => {
    const t = makeEnv();
    t.service.userInputModelData$.next(input);
    const user = userEvent.setup();
    renderScreen(t.env, <AccountLockedScreen />);
    expect(screen.getByRole('heading', { name: 'Account Locked' })).toBeInTheDocument();
    expect(screen.getByText(/Please try again in 15 minutes\.$/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(t.env.navigation.navigateToAndClearPrevious).toHaveBeenCalledWith('/MyOrvaneSignupScreen', {
      isFromSocialSignUp: false,
      userInputModel: input,
    });
    // Still possible after OK, because the mocked navigation leaves the screen rendered.
    await user.click(screen.getByRole('button', { name: 'Need Help?' }));
    expect(t.env.mail.sendMailToOrvane).toHaveBeenCalledWith('Sign Up', {
      name: 'Sam Rivera',
      email: 'sam@example.com',
      phoneNo: '5559876543',
    });
  });

  it('in a hospital-change flow OK returns to the dashboard without a hospital; help names it', async () => {
    const t = makeEnv();
    t.service.userSelectedHospitalData$.next(hit('2001', 'Oak Park'));
    const user = userEvent.setup();
    renderScreen(t.env, <AccountLockedScreen isFromChangeHospital />);
    // Help is tapped before OK because OK clears the selected hospital, which the mail has to
    // name.
    await user.click(screen.getByRole('button', { name: 'Need Help?' }));
    expect(t.env.mail.sendMail).toHaveBeenCalledWith({ newHospital: 'Oak Park #2001' });
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(t.service.userSelectedHospitalData$.getValue()).toBeUndefined();
    expect(t.env.navigation.navigateToAndClearAll).toHaveBeenCalledWith('/HomeScreen', {
      deepLinkType: 'none',
    });
    expect(t.env.setHomePage).toHaveBeenCalledWith(0);
  });
});
