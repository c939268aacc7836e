/*
 * Drives the sign-up side of the sign-in service from the hospital check to registration: the
 * challenge questions, the change of hospital, the easy sign-up from a link, provider accounts and
 * the password-reset request. Each test builds its own kit, sets how the fake calls answer, runs
 * service operations and then reads what the kit recorded: routes, dialogs, mails, events and the
 * order of side effects. The steps depend on one another, because a challenge set can only be
 * fetched once a client id is known, and an answer is checked against the fetched set. Dialogs are
 * answered through a map from dialog title to the button to press, which has to be filled before
 * the operation that opens the dialog.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '@/foundation/http/ApiResponse';
import { FetchDataException, UnProcessableException } from '@/foundation/http/AppException';
import { ClientModel } from '@/foundation/records/ClientModel';
import { Hospital } from '@/foundation/records/Hospital';
import { ChallengeQuestionModel } from './models/ChallengeQuestionModel';
import { HospitalDataModel } from './models/HospitalDataModel';
import { UserInputModel } from './models/UserInputModel';
import { AccountRegisterType } from './SigninSignupService';
import { makeSignIn, sessionCleared, type SignInKit } from '@/testing/account/fakes';

const oakPark = new HospitalDataModel(
  new Hospital({ id: '2001', name: 'Orvane Oak Park', hospitalType: 'Hospital' }),
  0,
);
/**
 * The trailing space in the e-mail is deliberate: the registration tests expect it trimmed, while
 * the help mail carries the text exactly as typed.
 */
const samInput = new UserInputModel('Sam', 'Rivera', 'sam.rivera@example.com ', 5559876543, oakPark);

/**
 * The pet choices are upper case and the address gap is four characters before " Oak Street", so
 * "BELLA" and "1234" are the matching answers used below. Leaving out the count gives a set with
 * no failure count at all, which differs from a count of 0.
 */
const set = (failedAttemptCount?: number, withAddress = true) =>
  ChallengeQuestionModel.fromJson({
    id: 'set-1',
    failedAttemptCount,
    petNameChallenge: { id: 'pet-q', choices: ['BELLA', 'ROCKY', 'None of these are my pet'] },
    addressChallenge: withAddress
      ? { id: 'addr-q', gapLength: 4, preGap: '', postGap: ' Oak Street' }
      : undefined,
  });

/**
 * Brings a kit to the point where an answer can be checked. The order matters: the sign-up search
 * stores the client id, and without one the challenge fetch publishes an error and never makes its
 * call.
 */
async function atChallenge(k: SignInKit, count?: number) {
  // A lasting answer rather than a one-time one, because a wrong answer can make the service fetch
  // the set again.
  k.calls.getChallengeQueForUser.mockResolvedValue(ApiResponse.completed(set(count)));
  await k.service.createUserAccount(samInput);
  await k.service.getChallengeQuestionForUser();
  // Empties the recorded array in place, so later assertions see only the navigation that follows
  // the challenge and not the push that opened it.
  k.routes.length = 0;
}

describe('sign-up', () => {
  it('runs the hospital check and the registration search, then opens the challenge', async () => {
    const k = makeSignIn();
    await k.service.createUserAccount(samInput);
    expect(k.calls.getClientId).toHaveBeenCalledWith(samInput);
    expect(k.service.clientId?.data).toBe(990789);
    // Checks identity, not equality: the very object passed in is published, with its e-mail still
    // untrimmed.
    expect(k.service.userInputModelData$.value).toBe(samInput);
    expect(k.routes).toEqual([{ how: 'push', route: '/ChallengeQuestionsScreen', props: {} }]);
    expect(k.service.registerType).toBe(AccountRegisterType.email);
  });

  it('refuses a client the search does not find, with the sign-up help mail', async () => {
    const k = makeSignIn();
    // The rejected search does not escape the operation. It ends as a stored ERROR response, which
    // is why the awaited call below still resolves.
    k.calls.getClientId.mockRejectedValueOnce(new FetchDataException('not found'));
    k.press['Are you an existing Orvane client?'] = 'secondary';
    await k.service.createUserAccount(samInput);
    expect(k.dialogs[0]?.message).toBe(
      "The information you entered doesn't match our records. Only current clients are able to create a myOrvane account.",
    );
    // The numeric phone becomes a string for the mail, and the e-mail keeps its trailing space.
    expect(k.mails).toEqual([
      {
        kind: 'sendMailToOrvane',
        origin: 'Sign Up',
        options: { name: 'Sam Rivera', email: 'sam.rivera@example.com ', phoneNo: '5559876543' },
      },
    ]);
    expect(k.service.clientId?.status).toBe('ERROR');
    expect(k.routes).toEqual([]);
  });

  it('leaves a refused hospital with only its session cleared and no second dialog', async () => {
    const k = makeSignIn();
    k.world.lite = 'DISABLED';
    k.tokens.appAccessToken = 'half-made';
    await k.service.createUserAccount(samInput);
    expect(k.dialogs).toEqual([]);
    // This matcher ignores order and extra entries, so it proves only that the three steps
    // happened, not their sequence.
    expect(k.order).toEqual(
      expect.arrayContaining(['clearMasterConfigData', 'tokens.clearStorage', 'hideLoader']),
    );
    expect(sessionCleared(k)).toBe(true);
    expect(k.calls.getClientId).not.toHaveBeenCalled();
  });
});

describe('challenge answers', () => {
  it('sends the chosen pet and the typed address with the ids of the set', async () => {
    const k = makeSignIn();
    await atChallenge(k);
    await k.service.verifyChallengeQue('BELLA', '1234');
    expect(k.calls.checkChallengeQueAns).toHaveBeenCalledWith({
      challengeSetId: 'set-1',
      petNameChallengeId: 'pet-q',
      petName: 'BELLA',
      addressChallengeId: 'addr-q',
      address: '1234',
      clientId: 990789,
      hospitalId: '2001',
    });
  });

  // Each row holds the earlier failure count, the expected dialog, the expected routes and the
  // total number of set fetches, including the first one made by the setup. With 0 earlier
  // failures the client may try again on a fresh set; with 1 the account locks without a dialog;
  // with 2 an error dialog comes first and no new set is fetched.
  it.each([
    [
      0,
      {
        title: 'Sign Up',
        message: 'One or more of the answers you provided was incorrect. Please try again.',
      },
      [],
      2,
    ],
    [1, undefined, [{ how: 'clearAll', route: '/AccountLockedScreen' }], 2],
    [
      2,
      { title: 'Error', message: 'Looks like something went wrong.' },
      [{ how: 'clearAll', route: '/AccountLockedScreen' }],
      1,
    ],
  ] as const)('after %d earlier failures a wrong answer shows %o', async (count, dialog, routes, fetches) => {
    const k = makeSignIn();
    await atChallenge(k, count);
    // Forgets the setup's fetch but keeps the stubbed answer, so a refetch still works. This is
    // why the count below is one less than the table's: 2 in the table means one refetch, 1 means
    // none.
    k.calls.getChallengeQueForUser.mockClear();
    k.calls.checkChallengeQueAns.mockResolvedValueOnce(ApiResponse.completed(false));
    // Matters only for the row whose dialog is titled "Error"; the "Sign Up" dialog of the first
    // row does not match this key.
    k.press.Error = 'primary';
    expect(await k.service.verifyChallengeQue('ROCKY', '9999')).toBe(false);
    expect(k.dialogs).toEqual(
      dialog ? [expect.objectContaining({ ...dialog, primary: 'OK', secondary: 'Help' })] : [],
    );
    expect(k.routes).toEqual(routes.map((r) => expect.objectContaining(r)));
    expect(k.calls.getChallengeQueForUser).toHaveBeenCalledTimes(fetches - 1);
  });

  it('counts a failed answer call as a wrong answer', async () => {
    const k = makeSignIn();
    await atChallenge(k, 0);
    // Here the call itself fails instead of returning false. With a count of 0 it must lead to the
    // same "Sign Up" dialog as a wrong answer.
    k.calls.checkChallengeQueAns.mockResolvedValueOnce(ApiResponse.error('server down'));
    expect(await k.service.verifyChallengeQue('BELLA', '1234')).toBe(false);
    expect(k.dialogs[0]?.title).toBe('Sign Up');
  });

  // Each row sets either a route or a provider, so just one of the two conditional checks runs.
  // E-mail sign-up still needs a password screen, whereas a provider sign-up registers at once and
  // then signs in with the same token.
  it.each([
    [AccountRegisterType.email, '/SetUpPasswordScreen', undefined],
    [AccountRegisterType.google, undefined, 'Google'],
    [AccountRegisterType.facebook, undefined, 'Facebook'],
  ])('continues a passed sign-up of type %s', async (type, route, provider) => {
    const k = makeSignIn();
    await atChallenge(k);
    k.service.registerType = type;
    k.tokens.accessToken = 'provider-token';
    expect(await k.service.verifyChallengeQue('BELLA', '1234')).toBe(true);
    if (route) expect(k.routes).toEqual([{ how: 'push', route, props: {} }]);
    if (provider) {
      expect(k.calls.registerWithSocialAccount).toHaveBeenCalledWith(
        expect.objectContaining({
          provider,
          externalToken: 'provider-token',
          email: 'sam.rivera@example.com',
        }),
      );
      expect(k.calls.signInWithSocialAccount).toHaveBeenCalledWith(provider, 'provider-token');
    }
  });

  it('moves the account when a change-of-hospital challenge is passed', async () => {
    const k = makeSignIn();
    k.user.userName = 'Google';
    k.user.customerId = 'cust-1';
    k.service.setUserSelectedHospitalData(oakPark);
    k.calls.getChallengeQueForUser.mockResolvedValue(ApiResponse.completed(set()));
    // Stands in for the registration search, which this test does not run. It must be set before
    // the challenge fetch, which needs a client id.
    k.service.clientId = ApiResponse.completed(990456);
    await k.service.getChallengeQuestionForUser();
    // Keeps the fake's own function so the wrapper can capture the arguments and still pass the
    // call on; the order check below relies on "changeHospital" being recorded.
    const change = k.deps.catalogue.changeHospital;
    let args: unknown[] = [];
    k.deps.catalogue.changeHospital = async (...a) => {
      args = a;
      return change(...a);
    };
    expect(await k.service.verifyChallengeQue('BELLA', '1234', { isFromMyAccountScreen: true })).toBe(true);
    // The client id comes from the stored search, the hospital id from the selected hospital, and
    // the customer id and "Google" from the signed-in user.
    expect(args).toEqual([990456, 'cust-1', '2001', 'Google']);
    expect(k.order).toEqual(
      expect.arrayContaining([
        'changeHospital',
        'logOutApp',
        'updateAppAccessToken',
        'setIsLogOutTapped(false)',
      ]),
    );
    // The check above ignores order, so the sequence is compared here. It also proves both entries
    // exist; otherwise a missing log-out would give -1 and pass.
    expect(k.order.indexOf('logOutApp')).toBeLessThan(k.order.indexOf('updateAppAccessToken'));
    expect(k.routes[0]).toEqual({ how: 'clearAll', route: '/HomeScreen', props: { deepLinkType: 'none' } });
    expect(k.service.isChangeHospitalLoading$.value).toBe(false);
  });

  it('goes back to the primary-hospital page when the move fails', async () => {
    const k = makeSignIn();
    k.user.customerId = 'cust-1';
    k.deps.catalogue.changeHospital = async () => {
      throw new FetchDataException('refused');
    };
    k.press.Error = 'primary';
    await k.service.changeHospital(990456, '2001');
    expect(k.routes).toEqual([{ how: 'back' }, { how: 'back' }]);
    expect(k.pages.at(-1)).toBe(8);
    // The loading flag must drop after a failed move too, not just after a successful one.
    expect(k.service.isChangeHospitalLoading$.value).toBe(false);
  });
});

describe('registration by e-mail', () => {
  it('registers with the trimmed e-mail and signs in with it', async () => {
    const k = makeSignIn();
    await atChallenge(k);
    await k.service.registerAccountEmail('Secret#123');
    expect(k.calls.registerAccountWithEmail).toHaveBeenCalledWith({
      challengeSetId: 'set-1',
      clientId: 990789,
      email: 'sam.rivera@example.com',
      password: 'Secret#123',
      hospitalId: '2001',
      phoneNumber: 5559876543,
      firstName: 'Sam',
      lastName: 'Rivera',
    });
    // The password is the first argument and the trimmed e-mail the second. Both are strings, so a
    // swap would not be caught by the types.
    expect(k.calls.signInAccountWithEmail).toHaveBeenCalledWith('Secret#123', 'sam.rivera@example.com');
  });

  // A taken user name replaces the exception's own text, "422", with a fixed message and offers no
  // second button. Other failures show their own message with "Help" beside "OK".
  it.each([
    ['a taken user name', new UnProcessableException('422'), 'Username already exists', undefined],
    ['another failure', new FetchDataException('Server down'), 'Server down', 'Help'],
  ])('answers %s with an Error dialog whose OK opens the log-in', async (_, error, message, secondary) => {
    const k = makeSignIn();
    await atChallenge(k);
    k.calls.registerAccountWithEmail.mockRejectedValueOnce(error);
    k.press.Error = 'primary';
    await k.service.registerAccountEmail('Secret#123');
    expect(k.dialogs).toEqual([{ title: 'Error', message, primary: 'OK', secondary }]);
    expect(k.routes).toEqual([
      { how: 'clearAll', route: '/MyOrvaneLoginScreen', props: { isFromSignUp: true } },
    ]);
  });
});

describe('change-flow registration search', () => {
  // The primary e-mail is second in the list, so a search that simply took the first entry would
  // send the old address and fail. Without a phone argument the client has an empty phone list.
  const client = (phone?: string) =>
    ClientModel.fromJson({
      id: 880123,
      firstName: 'Jordan',
      lastName: 'Avery',
      clientEmails: [
        { id: 1, email: 'old@example.com', isPrimary: false },
        { id: 2, email: 'jordan@example.com', isPrimary: true },
      ],
      clientPhones: phone === undefined ? [] : [{ id: 3, phoneNumber: phone, isPrimaryContact: true }],
    });

  // The dashes are stripped and the digits become a number: "555-123-4567" gives 5551234567. A
  // client with no phone is searched with 0 rather than being refused.
  it.each([
    ['555-123-4567', 5551234567],
    [undefined, 0],
  ])('searches with the primary phone %j as %d and opens the challenge', async (phone, number) => {
    const k = makeSignIn();
    k.world.client = client(phone);
    k.world.currentRoute = '/SelectPrimaryHospitalScreen';
    k.service.setUserSelectedHospitalData(oakPark);
    await k.service.getClientId({ isFromMyAccountScreen: true });
    expect(k.calls.getClientId).toHaveBeenCalledWith(
      new UserInputModel('Jordan', 'Avery', 'jordan@example.com', number, oakPark),
    );
    expect(k.routes).toEqual([
      { how: 'push', route: '/ChallengeQuestionsScreen', props: { isFromMyAccountScreen: true } },
    ]);
    expect(k.service.isClientIdLoading$.value).toBe(false);
  });

  it('says "Orvane Account Not Found" and names the hospital as name#id in the help mail', async () => {
    const k = makeSignIn();
    k.world.client = client('5551234567');
    k.service.setUserSelectedHospitalData(oakPark);
    k.calls.getClientId.mockRejectedValueOnce(new FetchDataException('no match'));
    k.press['Orvane Account Not Found'] = 'secondary';
    await k.service.getClientId({ isFromChangeHospital: true });
    expect(k.mails).toEqual([{ kind: 'sendMail', options: { newHospital: 'Orvane Oak Park#2001' } }]);
    // A failed search also drops the selected hospital, so the unsuccessful choice does not linger
    // in the shared state.
    expect(k.service.userSelectedHospitalData$.value).toBeUndefined();
  });
});

describe('easy sign-up from a link', () => {
  // The record is written differently from the expected answers to exercise the matching: pet
  // "bella" must match the choice "BELLA", "1234 Oak Street" must yield "1234" for the gap before
  // " Oak Street", and the dashed phone must become 5559876543.
  const linked = ClientModel.fromJson({
    id: 990789,
    firstName: 'Sam',
    lastName: 'Rivera',
    clientAddresses: [{ id: 1, addressLine1: '1234 Oak Street' }],
    clientPhones: [{ id: 2, phoneNumber: '555-987-6543' }],
    clientEmails: [{ id: 3, email: 'sam.rivera@example.com', isPrimary: true }],
    pets: [{ id: 7, name: 'bella' }],
  });

  async function linkedKit() {
    const k = makeSignIn();
    k.calls.getClientData.mockResolvedValue(ApiResponse.completed(linked));
    k.calls.getChallengeQueForUser.mockResolvedValue(ApiResponse.completed(set(0)));
    await k.service.getClientModel('2001', 'OP-990789');
    return k;
  }

  it('answers from the linked record and registers', async () => {
    const k = await linkedKit();
    expect(k.service.deeplinkEmail$.value).toBe('sam.rivera@example.com');
    await k.service.appsFlyerSignUp('2001', 'sam.rivera@example.com', 'Secret#123');
    expect(k.calls.checkChallengeQueAns).toHaveBeenCalledWith(
      expect.objectContaining({ petName: 'BELLA', address: '1234', clientId: 990789, hospitalId: '2001' }),
    );
    expect(k.calls.registerAccountWithEmail).toHaveBeenCalledWith(
      expect.objectContaining({ clientId: 990789, hospitalId: '2001', phoneNumber: 5559876543 }),
    );
  });

  it('stops after a wrong answer instead of registering anyway', async () => {
    const k = await linkedKit();
    k.calls.checkChallengeQueAns.mockResolvedValueOnce(ApiResponse.completed(false));
    await k.service.appsFlyerSignUp('2001', 'sam.rivera@example.com', 'Secret#123');
    expect(k.calls.registerAccountWithEmail).not.toHaveBeenCalled();
    // The whole list is compared, so both events must appear in this order with no others.
    expect(k.events.map((e) => e.name)).toEqual(['SignupAbbreviatedErrorPopup', 'ChallengeErrorPopup']);
  });

  it('answers "None of these are my pet" when no choice is a pet of the record', async () => {
    const k = await linkedKit();
    // Replaces the kit's stub after the linked record has loaded. This takes effect because the
    // easy sign-up fetches the challenge set itself. The set has no address question, so the
    // address answer stays undefined.
    k.calls.getChallengeQueForUser.mockResolvedValue(
      ApiResponse.completed(
        ChallengeQuestionModel.fromJson({
          id: 's',
          petNameChallenge: { id: 'p', choices: ['ROCKY', 'None of these are my pet'] },
        }),
      ),
    );
    await k.service.appsFlyerSignUp('2001', 'sam.rivera@example.com', 'Secret#123');
    expect(k.calls.checkChallengeQueAns).toHaveBeenCalledWith(
      expect.objectContaining({ petName: 'None of these are my pet', address: undefined }),
    );
  });
});

describe('password-reset request', () => {
  it.each([
    [
      'sent',
      ApiResponse.completed({}),
      [{ how: 'replaceTop', route: '/ForgotPasswordSuccessScreen', props: { email: 'a@example.com' } }],
      false,
    ],
    ['refused', ApiResponse.error('not registered'), [], true],
  ])('when %s', async (_, answer, routes, failure) => {
    const k = makeSignIn();
    k.calls.forgotPasswordRequest.mockResolvedValueOnce(answer);
    await k.service.forgotPasswordRequest(' a@example.com');
    expect(k.routes).toEqual(routes);
    expect(k.service.forgotPasswordFailure$.value).toBe(failure);
  });
});

describe('registration with a provider account', () => {
  // Both outcomes end at the log-in screen, but a completed Apple registration pushes it while an
  // already linked account clears the stack first. Neither signs in automatically, unlike the
  // Google and Facebook sign-ups that pass the challenge above.
  it.each([
    [
      'an Apple account',
      ApiResponse.completed({}),
      'apple-code',
      'Complete Sign Up',
      '/MyOrvaneLoginScreen',
      'push',
    ],
    [
      'an already linked account',
      ApiResponse.error('linked'),
      undefined,
      'Cannot Sign Up',
      '/MyOrvaneLoginScreen',
      'clearAll',
    ],
  ] as const)('answers %s with "%s"', async (_, result, secret, title, route, how) => {
    const k = makeSignIn();
    await atChallenge(k);
    k.calls.registerWithSocialAccount.mockResolvedValueOnce(result);
    k.press[title] = 'primary';
    await k.service.registerAccountBySocialAccount('provider-token', 'Apple', {
      externalTokenSecret: secret,
    });
    expect(k.calls.registerWithSocialAccount).toHaveBeenCalledWith(
      expect.objectContaining({ provider: 'Apple', externalTokenSecret: secret, phoneNumber: 5559876543 }),
    );
    expect(k.dialogs[0]?.title).toBe(title);
    expect(k.routes).toEqual([expect.objectContaining({ how, route })]);
    expect(k.calls.signInWithSocialAccount).not.toHaveBeenCalled();
  });
});

describe('challenge set', () => {
  it('publishes an ERROR before any registration search has given a client id', async () => {
    const k = makeSignIn();
    await k.service.getChallengeQuestionForUser();
    expect(k.service.userChallengeQuestion$.value?.status).toBe('ERROR');
    expect(k.calls.getChallengeQueForUser).not.toHaveBeenCalled();
  });

  it('asks with the link ids of an easy sign-up before the selected hospital', async () => {
    const k = makeSignIn();
    k.service.setUserSelectedHospitalData(oakPark);
    // No search has run, so the ids given here are enough on their own to make the call, and
    // "1042" wins over the selected hospital's "2001".
    await k.service.getChallengeQuestionForUser({ appsFlyerClientID: 42, appsFlyerHospitalId: '1042' });
    expect(k.calls.getChallengeQueForUser).toHaveBeenCalledWith(42, '1042');
  });
});
