/*
 * Runs e-mail and social sign-ins from the token request to the screen they open, and pins what
 * the user sees when a step in between stops them. An e-mail sign-in gets its tokens, holds and
 * writes the session, and loads the client and hospital records before it navigates. The tests
 * steer this by changing the world, user and press fields of the fake, or by replacing a
 * dependency, before the login call, then read the recorded routes, dialogs and mails. Which step
 * fails matters as much as the error: the same exception class leads to different messages before
 * and after the token is granted.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AuthenticationException,
  BadRequestException,
  DeviceTimeException,
  FetchDataException,
  genericErrorText,
  NoInternetException,
  OrvaneTimeoutException,
} from '@/foundation/http/AppException';
import { Hospital } from '@/foundation/records/Hospital';
import { unsignedIdToken } from '@/platform/socialSignIn/LocalSocialSignIn';
import { AccountRegisterType } from './SigninSignupService';
import { makeSignIn, sessionCleared } from '@/testing/account/fakes';

describe('routing after a sign-in', () => {
  // The rows also fix the precedence of the rules. Lite access 'ENABLED' wins over a first login,
  // and a first login wins over hospital 6009, which therefore leads to the carousel and not to
  // the hospital selection. Props are matched partially, so an empty object accepts whatever props
  // were passed.
  it.each([
    ['a first login', { firstLogin: true, lite: 'NONE', hid: '1042' }, '/CarouselScreen', { initialPage: 0 }],
    ['a first login with lite access', { firstLogin: true, lite: 'ENABLED', hid: '1042' }, '/HomeScreen', {}],
    [
      'hospital 6009',
      { firstLogin: false, lite: 'NONE', hid: '6009' },
      '/SelectPrimaryHospitalScreen',
      { isFromLogin: true },
    ],
    [
      'a first login at hospital 6009',
      { firstLogin: true, lite: 'NONE', hid: '6009' },
      '/CarouselScreen',
      {},
    ],
    [
      'a later login',
      { firstLogin: false, lite: 'NONE', hid: '1042' },
      '/HomeScreen',
      { deepLinkType: 'none' },
    ],
  ] as const)('sends %s to %s', async (_, c, route, props) => {
    const k = makeSignIn();
    k.user.firstLogin = c.firstLogin;
    k.world.lite = c.lite;
    k.world.claims.hid = c.hid;
    await k.service.loginWithEmailPwd('pw', 'jordan@example.com', { fromLoginScreen: true });
    expect(k.routes).toEqual([{ how: 'clearAll', route, props: expect.objectContaining(props) }]);
    // The first-login mark is used up by the sign-in, so the next one takes the route of a later
    // login.
    expect(k.user.firstLogin).toBe(false);
    expect(k.tokens.isUserLoggedIn).toBe(true);
  });

  it.each([
    [
      'a first login renders the introduction',
      true,
      [{ route: '/CarouselScreen', props: { initialPage: 0 } }],
    ],
    ['a later login renders nothing', false, []],
  ])('%s ahead once its token request has gone out', async (_, firstLogin, ahead) => {
    const k = makeSignIn();
    k.user.firstLogin = firstLogin;
    // Borrows the fake's default answer so that it can be replayed with a delay. The borrowed call
    // is then cleared from the record; otherwise tokenAsked would be true even if rendering began
    // before the real request.
    const answer = await k.calls.signInAccountWithEmail('', '');
    k.calls.signInAccountWithEmail.mockClear();
    // The token's round trip: the answer comes a few tasks later.
    k.calls.signInAccountWithEmail.mockImplementationOnce(
      () => new Promise((resolve) => setTimeout(() => resolve(answer), 5)),
    );
    const asked: { route: string; props: object; tokenAsked: boolean }[] = [];
    // Notes at the moment of the call whether the token request was already out, since afterwards
    // the order of the two could no longer be told.
    k.deps.navigation.prerender = (route, props) =>
      void asked.push({ route, props, tokenAsked: k.calls.signInAccountWithEmail.mock.calls.length > 0 });
    await k.service.loginWithEmailPwd('pw', 'jordan@example.com', { fromLoginScreen: true });
    expect(asked).toEqual(ahead.map((a) => ({ ...a, tokenAsked: true })));
    // What was rendered ahead is what is opened, props included, so it can be taken as it is.
    if (firstLogin) expect(k.routes[0]?.props).toEqual(asked[0]?.props);
  });

  it('renders nothing ahead of a screen a quicker answer has opened already', async () => {
    const k = makeSignIn();
    k.user.firstLogin = true;
    const ahead = vi.fn();
    k.deps.navigation.prerender = ahead;
    await k.service.loginWithEmailPwd('pw', 'jordan@example.com', { fromLoginScreen: true });
    // Gives a prerender that was put off to a later task the chance to run, so its absence is a
    // real result and not just a matter of checking too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(k.routes).toEqual([expect.objectContaining({ route: '/CarouselScreen' })]);
    expect(ahead).not.toHaveBeenCalled();
  });

  it('starts the push-token registration and the background loads once the next screen has painted', async () => {
    const k = makeSignIn();
    const painted: (() => void)[] = [];
    const started: string[] = [];
    // Collects the tasks instead of running them. The screen thus counts as not yet painted until
    // the loop below releases them, which is why nothing may have started by the first check.
    k.deps.navigation.afterNextPaint = (task) => void painted.push(task);
    k.deps.background.registerOneSignalWithClientId = async () => void started.push('registerOneSignal');
    k.deps.background.getFCMToken = async () => void started.push('getFCMToken');
    k.deps.background.fetchRecentAppointments = async () => void started.push('fetchRecentAppointments');
    await k.service.loginWithEmailPwd('pw', 'jordan@example.com', { fromLoginScreen: true });
    expect(k.routes).toEqual([expect.objectContaining({ route: '/CarouselScreen' })]);
    expect(started).toEqual([]);
    for (const task of painted) task();
    expect(started).toEqual(['registerOneSignal', 'getFCMToken', 'fetchRecentAppointments']);
  });

  it('stops without navigating and without a session when lite access is refused', async () => {
    const k = makeSignIn();
    k.world.lite = 'DISABLED';
    const registered: boolean[] = [];
    // The login state is read when the registration is called, because the refusal has cleared the
    // session by the time the sign-in returns.
    k.deps.background.registerOneSignalWithClientId = async () =>
      void registered.push(k.tokens.isUserLoggedIn);
    await k.service.loginWithEmailPwd('pw', 'jordan@example.com');
    expect(k.routes).toEqual([]);
    expect(sessionCleared(k)).toBe(true);
    expect(k.order.at(-1)).toBe('hideLoader');
    // The push registration still goes out, with the session it was asked for.
    expect(registered).toEqual([true]);
  });

  it('refuses a sign-in with no client record, keeping the typed account for the help mail', async () => {
    const k = makeSignIn();
    k.world.client = undefined;
    // Chooses the button by dialog title, here HELP. It must be set beforehand because the dialog
    // is answered while the sign-in is still running.
    k.press['Are you an existing Orvane client?'] = 'secondary';
    await k.service.loginWithEmailPwd('pw', 'jordan@example.com', { fromLoginScreen: true });
    expect(k.dialogs).toEqual([
      {
        title: 'Are you an existing Orvane client?',
        message:
          "The information you entered doesn't match our records. Only current clients are able to login to a myOrvane account.",
        primary: 'OK',
        secondary: 'HELP',
      },
    ]);
    expect(k.mails).toEqual([
      {
        kind: 'sendMailToOrvane',
        origin: 'Login',
        options: { email: 'jordan@example.com', primaryHospital: '1042' },
      },
    ]);
    expect(k.events.map((e) => e.name)).toContain('LoginErrorPopup');
    expect(sessionCleared(k)).toBe(true);
    expect(k.routes).toEqual([]);
  });

  // The trimmed address has to reach both places: the token request and the stored user name,
  // which would otherwise keep the two leading blanks and the trailing one.
  it('trims the typed e-mail before asking for a token and storing the user name', async () => {
    const k = makeSignIn();
    await k.service.loginWithEmailPwd('pw', '  jordan@example.com ');
    expect(k.calls.signInAccountWithEmail).toHaveBeenCalledWith('pw', 'jordan@example.com');
    expect(k.user.userName).toBe('jordan@example.com');
  });
});

describe('the log-in form getting a sign-in ready', () => {
  it('loads the request road after the form has painted; a failed load leaves the sign-in to run', async () => {
    const k = makeSignIn();
    // The rejection must be handled inside the service: prepareSignIn is not awaited here, and
    // Vitest fails a run that leaves a rejected promise unhandled.
    const prepareRoad = vi.fn(() => Promise.reject(new Error('offline')));
    k.deps.catalogue.prepareRoad = prepareRoad;
    k.service.prepareSignIn();
    // Still zero right after the call, which shows that the load is deferred and does not compete
    // with the form's first paint.
    expect(prepareRoad).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(prepareRoad).toHaveBeenCalledTimes(1));
    await k.service.loginWithEmailPwd('pw', 'jordan@example.com', { fromLoginScreen: true });
    expect(k.tokens.isUserLoggedIn).toBe(true);
  });
});

describe('failed e-mail sign-ins', () => {
  it('shows the server text of a device-time refusal with Help, and sets both field flags', async () => {
    const k = makeSignIn();
    const e = new DeviceTimeException({ allowedGap: 300 });
    k.calls.signInAccountWithEmail.mockRejectedValueOnce(e);
    k.press['Cannot Log In'] = 'secondary';
    await k.service.loginWithEmailPwd('pw', 'jordan@example.com');
    expect(k.dialogs).toEqual([
      { title: 'Cannot Log In', message: e.message, primary: 'OK', secondary: 'Help' },
    ]);
    expect(k.mails).toEqual([{ kind: 'sendMail', options: { exception: e } }]);
    expect(k.service.deviceTimeError$.value).toBe(true);
    expect(k.service.incorrectPasswordOrEmail$.value).toBe(true);
    // Checks that the three steps took place, but not their sequence, as arrayContaining ignores
    // order.
    expect(k.order).toEqual(expect.arrayContaining(['showLoader', 'tokens.clearStorage', 'hideLoader']));
  });

  // The last column holds the expected dialog text, and undefined means no dialog but the field
  // message instead. A 400 or 401 from the token request counts as refused credentials. The 5xx
  // row must show its text unchanged, line breaks included, while the time-out, the lost
  // connection and the plain Error end in the generic text.
  it.each([
    ['a 400 of the token service', new BadRequestException(), undefined],
    ['a 401 of the token service', new AuthenticationException('Denied'), undefined],
    [
      'a 5xx',
      new FetchDataException('Down.\n\n Helpdesk Reference: R-1 \n'),
      'Down.\n\n Helpdesk Reference: R-1 \n',
    ],
    ['a time-out', new OrvaneTimeoutException(), genericErrorText()],
    ['a dropped connection', new NoInternetException(), genericErrorText()],
    ['an answer without tokens', new Error('no tokens'), genericErrorText()],
  ])(
    'after %s: the field message only for refused credentials, else the failure text',
    async (_, e, text) => {
      const k = makeSignIn();
      k.calls.signInAccountWithEmail.mockRejectedValueOnce(e);
      await k.service.loginWithEmailPwd('pw', 'jordan@example.com', { fromLoginScreen: true });
      expect(k.dialogs).toEqual(
        text === undefined ? [] : [{ title: 'Cannot Log In', message: text, primary: 'OK' }],
      );
      // The field flag and the dialog exclude each other: it is set exactly in the rows that
      // expect no dialog.
      expect(k.service.incorrectPasswordOrEmail$.value).toBe(text === undefined);
      expect(k.service.deviceTimeError$.value).toBe(false);
      expect(sessionCleared(k)).toBe(true);
      expect(k.logs).toHaveLength(1);
    },
  );

  it('sends the follow-ups before the session is written, and a failed write still ends the sign-in', async () => {
    const k = makeSignIn();
    const steps: string[] = [];
    // Keeps the fake's own function so the wrapper can record the step and still pass the tokens
    // on. Holding returns a second function that does the writing, and this split is what leaves
    // room for the follow-ups between the two.
    const hold = k.deps.tokenServices.holdCustomer;
    k.deps.tokenServices.holdCustomer = (access, refresh) => {
      steps.push('hold');
      const write = hold(access, refresh);
      return () => {
        steps.push('write');
        return write();
      };
    };
    k.deps.catalogue.sendSignInFollowUps = () => void steps.push('follow-ups');
    k.world.sessionWriteFailure = new Error('secure store locked');
    await k.service.loginWithEmailPwd('pw', 'jordan@example.com', { fromLoginScreen: true });
    expect(steps).toEqual(['hold', 'follow-ups', 'write']);
    expect(sessionCleared(k)).toBe(true);
    expect(k.routes).toEqual([]);
    // A store that cannot be written says nothing about the credentials, so the fields stay
    // unmarked and the generic dialog appears.
    expect(k.service.incorrectPasswordOrEmail$.value).toBe(false);
    expect(k.dialogs).toEqual([{ title: 'Cannot Log In', message: genericErrorText(), primary: 'OK' }]);
  });

  it('clears the stored session when a step after the token fails, and says the service failed', async () => {
    const k = makeSignIn();
    // A refusal after the token was granted says nothing about the password.
    k.deps.catalogue.getFlagNotifications = async () => {
      throw new AuthenticationException('flags refused');
    };
    await k.service.loginWithEmailPwd('pw', 'jordan@example.com');
    expect(sessionCleared(k)).toBe(true);
    expect(k.service.incorrectPasswordOrEmail$.value).toBe(false);
    // The exception's own text 'flags refused' is not shown. The same class thrown by the token
    // request would have marked the fields and opened no dialog.
    expect(k.dialogs).toEqual([{ title: 'Cannot Log In', message: genericErrorText(), primary: 'OK' }]);
  });

  it.each([
    ['Retry', 'primary', 2],
    ['Cancel', 'secondary', 1],
  ] as const)(
    'a client record that fails to load offers the generic error; %s signs in again or not',
    async (_, button, tokenRequests) => {
      const k = makeSignIn();
      k.world.client = undefined;
      // The failure is what separates this case from a client who is not on record. An absent
      // record alone brings up the question about being an existing client; with a failure set,
      // the user is offered another try.
      k.world.clientFailure = new FetchDataException(genericErrorText());
      k.press['Cannot Log In'] = button;
      let loads = 0;
      // Counts the loads, one for each attempt. Retry leads to a second token request and a second
      // load, which succeeds; Cancel stays at one of each.
      k.deps.dashboard.getConnectedUser = async () => {
        // The second attempt finds the record.
        if (++loads > 1) {
          k.world.client = { id: 880123 } as never;
          k.world.clientFailure = undefined;
        }
      };
      await k.service.loginWithEmailPwd('pw', 'jordan@example.com', { fromLoginScreen: true });
      expect(k.dialogs[0]).toEqual({
        title: 'Cannot Log In',
        message: genericErrorText(),
        primary: 'Retry',
        secondary: 'Cancel',
      });
      expect(k.dialogs.map((d) => d.title)).not.toContain('Are you an existing Orvane client?');
      expect(k.calls.signInAccountWithEmail).toHaveBeenCalledTimes(tokenRequests);
      // Retry must end in a real session, whereas Cancel must leave none behind although its token
      // request had been granted.
      expect(k.tokens.isUserLoggedIn).toBe(button === 'primary');
    },
  );

  // The spellings vary on purpose: 'Closed' and 'closed', 'Merged' and 'MERGED' must all block, so
  // the status is compared without regard to case. The flag changes the dialog's wording, not the
  // outcome.
  it.each([
    ['closed, with the message flag', 'Closed', true],
    ['Merged in another case, with the message flag', 'Merged', true],
    ['closed, without the flag', 'closed', false],
    ['merged, without the flag', 'MERGED', false],
  ])('stops at a hospital that is %s and clears the session', async (_, status, withFlag) => {
    const k = makeSignIn();
    k.world.hospital = new Hospital({ id: '1042', status });
    if (withFlag) {
      k.world.flags = [
        { featureId: 'other', title: 'x', message: 'y' },
        { featureId: 'myOrvaneSingleMessageAlert', title: 'We have moved', message: 'Call us' },
      ];
    }
    // The title of the dialog depends on the flag, so the button has to be registered under the
    // title that will appear.
    k.press[withFlag ? 'We have moved' : 'Cannot Log In'] = 'secondary';
    await k.service.loginWithEmailPwd('pw', 'jordan@example.com');
    expect(k.dialogs).toHaveLength(1);
    expect(k.dialogs[0]).toMatchObject(
      withFlag
        ? { title: 'We have moved', message: 'Call us', secondary: 'Help' }
        : { title: 'Cannot Log In' },
    );
    expect(k.mails).toEqual([
      {
        kind: 'sendMailToOrvane',
        origin: 'Login',
        options: { email: 'jordan@example.com', primaryHospital: '1042' },
      },
    ]);
    expect(sessionCleared(k)).toBe(true);
    expect(k.routes).toEqual([]);
  });

  it('blocks a sign-in whose hospital record did not load', async () => {
    const k = makeSignIn();
    // A missing record is not taken for an open hospital: the sign-in ends just as it does for a
    // closed one.
    k.world.hospital = undefined;
    await k.service.loginWithEmailPwd('pw', 'jordan@example.com');
    expect(sessionCleared(k)).toBe(true);
    expect(k.routes).toEqual([]);
  });
});

describe('social sign-in', () => {
  it('does nothing without a provider token', async () => {
    const k = makeSignIn();
    await k.service.loginWithSocialAccount('Google');
    expect(k.calls.signInWithSocialAccount).not.toHaveBeenCalled();
  });

  it('signs in with Google through the provider port and keeps the profile', async () => {
    const k = makeSignIn();
    // Queues the provider's next answer. The profile comes from the claims of the ID token: sub
    // becomes id and family_name becomes lastName, while the absent given_name leaves firstName
    // undefined.
    k.provider.nextGoogle.push({
      accessToken: 'g-access',
      idToken: unsignedIdToken({ sub: 'g-1', email: 'j@example.com', family_name: 'Avery' }),
    });
    await k.service.makeGoogleLogin();
    // The sign-in itself runs on after the provider's step.
    await vi.waitFor(() => expect(k.routes.at(-1)?.route).toBe('/CarouselScreen'));
    expect(k.provider.googleRequests[0]).toMatchObject({
      clientId: 'google-client',
      scopes: ['openid', 'email', 'profile'],
    });
    expect(k.calls.signInWithSocialAccount).toHaveBeenCalledWith('Google', 'g-access');
    expect(k.service.socialProfile$.value).toEqual({
      email: 'j@example.com',
      firstName: undefined,
      lastName: 'Avery',
      id: 'g-1',
    });
    // For a social account the user name holds the provider's name, not the address as after an
    // e-mail sign-in; the address goes to socialUserName.
    expect([k.user.userName, k.user.socialUserID, k.user.socialUserName]).toEqual([
      'Google',
      'g-1',
      'j@example.com',
    ]);
    expect(k.routes.at(-1)?.route).toBe('/CarouselScreen');
  });

  it('stops when Google answers without a token, and never reuses an earlier account token', async () => {
    const k = makeSignIn();
    // Plants a token from another account. The provider's answer carries no access token, so if
    // the old one were not emptied first, the sign-in would go ahead with it.
    k.tokens.accessToken = 'earlier-account-token';
    k.provider.nextGoogle.push({ idToken: 'x.e30.' });
    await k.service.makeGoogleLogin();
    // The sign-in runs on after makeGoogleLogin has returned, so a wrongly started one needs this
    // turn to show up.
    await new Promise((r) => setTimeout(r, 0));
    expect(k.calls.signInWithSocialAccount).not.toHaveBeenCalled();
    expect(k.tokens.accessToken).toBe('');
    expect(k.service.isFromSocialLogin$.value).toBe(false);
    expect(k.order.at(-1)).toBe('hideLoader');
  });

  it.each([
    ['cancelled', { status: 'cancelled' as const }],
    ['failed', { status: 'failed' as const, message: 'nope' }],
  ])('stops after a %s Facebook login', async (_, result) => {
    const k = makeSignIn();
    k.provider.nextFacebook.push(result);
    await k.service.makeFacebookLogin();
    expect(k.calls.signInWithSocialAccount).not.toHaveBeenCalled();
    expect(k.order.at(-1)).toBe('hideLoader');
  });

  it('offers "Create an Account" when the token service does not know the provider account', async () => {
    const k = makeSignIn();
    // The provider's token is taken from the token store, as loginWithSocialAccount is given just
    // the provider's name.
    k.tokens.accessToken = 'fb-token';
    k.calls.signInWithSocialAccount.mockRejectedValueOnce(new FetchDataException('unknown'));
    k.press['Cannot Log In'] = 'primary';
    await k.service.loginWithSocialAccount('Facebook');
    expect(k.dialogs).toEqual([
      {
        title: 'Cannot Log In',
        message: 'No myOrvane account associated to this social login',
        primary: 'Create an Account',
        secondary: 'Cancel',
      },
    ]);
    expect(k.routes).toEqual([
      { how: 'push', route: '/MyOrvaneSignupScreen', props: { socialProfile: undefined } },
    ]);
    // The provider token survives this refusal, unlike the session after a failure later in the
    // sign-in. The form is pushed on top of the current screen, and its profile is undefined
    // because no provider step ran here.
    expect(k.tokens.accessToken).toBe('fb-token');
  });

  it('clears the session when a social sign-in fails after its tokens were stored', async () => {
    const k = makeSignIn();
    k.tokens.accessToken = 'fb-token';
    // Fails after the token request, with the same exception class as an unknown account. The user
    // therefore sees the error's own text with a plain OK and gets no offer to create an account.
    k.deps.catalogue.getHospitalInfo = async () => {
      throw new FetchDataException('hospital down');
    };
    await k.service.loginWithSocialAccount('Facebook');
    expect(sessionCleared(k)).toBe(true);
    expect(k.dialogs).toEqual([
      { title: 'Cannot Log In', message: 'hospital down', primary: 'OK', secondary: undefined },
    ]);
  });
});

describe('social sign-up', () => {
  it('opens the sign-up form filled from the Google profile', async () => {
    const k = makeSignIn();
    k.provider.nextGoogle.push({
      accessToken: 'g-access',
      idToken: unsignedIdToken({ sub: 'g-1', email: 'sam@example.com', given_name: 'Sam' }),
    });
    await k.service.makeGoogleSignUp();
    // Sign-up replaces the whole screen history, whereas the offer after a failed social login
    // pushes the same form.
    expect(k.routes).toEqual([
      {
        how: 'clearAll',
        route: '/MyOrvaneSignupScreen',
        props: {
          socialProfile: { email: 'sam@example.com', firstName: 'Sam', lastName: undefined, id: 'g-1' },
        },
      },
    ]);
    expect(k.user.userName).toBe('Google');
    expect(k.service.registerType).toBe(AccountRegisterType.google);
  });
});
