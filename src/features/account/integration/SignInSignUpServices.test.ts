import { beforeEach, describe, expect, it } from 'vitest';
import { standInForSuite } from '@/testing/standInServer';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../../stand-in/world';
import { NotFoundException, UnProcessableException } from '@/foundation/http/AppException';
import { Hospital } from '@/foundation/records/Hospital';
import { WebPlaceSearch } from '@/platform/placeSearch/WebPlaceSearch';
import { buildRoad, type Road } from '@/testing/roadFixture';
import { HospitalDataModel } from '../models/HospitalDataModel';
import { UserInputModel } from '../models/UserInputModel';
import { SignInSignUpServices } from '../SignInSignUpServices';

const s = standInForSuite();
let road: Road;
let calls: SignInSignUpServices;

beforeEach(async () => {
  // The tests index recorded requests from 0, and two of them register the same e-mail address as
  // a new user, so each one has to start from a reset server.
  await fetch(`${s.url}/__control/reset`, { method: 'POST' });
  road = await buildRoad(s.url);
  const http = road.helper();
  const places = new WebPlaceSearch({
    host: s.url,
    key: () => road.environment.text('googleMapApiKey') ?? 'local-place-search-key',
    // The query entries become a plain object, which keeps text keys in insertion order. The
    // autocomplete test compares the whole query string, so that order matters.
    getJson: (url, query, requestMessage) =>
      http.get(url, () => undefined, { queryParameters: Object.fromEntries(query), requestMessage }),
  });
  // The spread comes first so that `http` and `places` replace the ones in the road's own
  // dependencies.
  calls = new SignInSignUpServices({ ...road.signIn.deps, http, places: () => places });
});

/** The log records once one for the named call has arrived. */
async function logsAfter(requestMessage: string): Promise<string> {
  // Polls up to 200 times with 5 ms pauses, so a missing record fails after roughly a second. The
  // returned text holds all the records present by then, not just the named call's, so a "not
  // contained" check on it covers them all.
  for (let i = 0; i < 200; i++) {
    const text = JSON.stringify(s.ctx.logRecords);
    if (text.includes(requestMessage)) return text;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error(`no log record of ${requestMessage} arrived`);
}

/**
 * Matches by prefix, so a path also finds the longer paths below it. The challenge questions and
 * the answers to them, for example, both match `.../clients/990789/challenges`, and the index
 * picks between them.
 */
const sent = (path: string) => s.ctx.requests.list().filter((r) => r.path.startsWith(path));
const oakPark = new HospitalDataModel(new Hospital({ id: '2001', name: 'Orvane Oak Park Animal Hospital' }));
const sam = (phone = 5559876543, hospital = oakPark) =>
  new UserInputModel('Sam', 'Rivera', 'sam.rivera@example.com', phone, hospital);

/**
 * Answers both challenges of client 990789 and returns the set's id, which the registration tests
 * send as `challengeSetId`. The check on `data` makes a failed challenge show up here and not as a
 * puzzling registration error later.
 */
async function passedSet(): Promise<string> {
  const set = (await calls.getChallengeQueForUser(990789, '2001')).data!;
  const passed = await calls.checkChallengeQueAns({
    clientId: 990789,
    hospitalId: '2001',
    challengeSetId: set.id!,
    petNameChallengeId: set.petNameChallenge!.id!,
    petName: 'BELLA',
    addressChallengeId: set.addressChallenge?.id,
    address: '77',
  });
  expect(passed.data).toBe(true);
  return set.id!;
}

describe('sign-in and sign-up calls against the stand-in', () => {
  it('asks for a password token with the form fields in order and logs the call without its body', async () => {
    const answer = await calls.signInAccountWithEmail(DEMO_PASSWORD, DEMO_EMAIL);
    expect(typeof answer.access_token).toBe('string');
    const [request] = sent('/oauth/customers/token');
    // Comparing the whole body as one string pins the field order and the percent-encoding as well
    // as the values.
    expect(request!.body).toBe(
      `client_id=Tendra&client_secret=m3k8p1r6t4w9z2b7c5f0h2j8l4n6q1s3&grant_type=password` +
        `&password=${encodeURIComponent(DEMO_PASSWORD)}&username=${encodeURIComponent(DEMO_EMAIL)}`,
    );
    await expect(calls.signInAccountWithEmail('wrong', DEMO_EMAIL)).rejects.toThrow();
    const logged = await logsAfter('Email login');
    expect(logged).not.toContain('m3k8p1r6t4w9z2b7c5f0h2j8l4n6q1s3');
    // The form body carries the password percent-encoded, so both that form and the plain one are
    // looked for in the records.
    expect(logged).not.toContain(encodeURIComponent(DEMO_PASSWORD));
    expect(logged).not.toContain(DEMO_PASSWORD);
  });

  it('signs in with a provider token the token service knows', async () => {
    const answer = await calls.signInWithSocialAccount('Google', `google:${DEMO_EMAIL}`);
    expect(typeof answer.refresh_token).toBe('string');
    expect(sent('/oauth/customers/token')[0]!.body).toContain('externaltoken=google%3A');
  });

  it.each([
    [5559876543, 'phoneNumber=5559876543'],
    [0, 'phoneNumber='],
  ])('searches the registration with phone %d as %s', async (phone, part) => {
    expect((await calls.getClientId(sam(phone))).data).toBe(990789);
    expect(sent('/api/v1/hospitals/2001/clients/registrationsearch')[0]!.query).toContain(part);
  });

  it('fails a registration search without a hospital before sending anything', async () => {
    // This model is built without a hospital. The call must reject before it has a path to send
    // to, which the empty request list then confirms.
    await expect(
      calls.getClientId(new UserInputModel('Sam', 'Rivera', 'sam@example.com', 1)),
    ).rejects.toBeInstanceOf(NotFoundException);
    expect(sent('/api/v1/hospitals')).toEqual([]);
  });

  it('sends only the pet entry when no address was typed, and reads a wrong answer as false', async () => {
    const set = (await calls.getChallengeQueForUser(990789, '2001')).data!;
    // Index 0 is the fetch of the questions, because the answers are posted only further down,
    // under the same path plus the set id.
    expect(sent('/api/v1/hospitals/2001/clients/990789/challenges')[0]!.query).toBe(
      '?withUnlimitedAddress=True',
    );
    const wrong = await calls.checkChallengeQueAns({
      clientId: 990789,
      hospitalId: '2001',
      challengeSetId: set.id!,
      petNameChallengeId: set.petNameChallenge!.id!,
      petName: 'BELLA',
      addressChallengeId: set.addressChallenge!.id,
      address: '',
    });
    expect(wrong.data).toBe(false);
    const body = JSON.parse(sent(`/api/v1/hospitals/2001/clients/990789/challenges/${set.id}`)[0]!.body);
    // The address challenge id was passed, but the empty address leaves its entry out of the body.
    // The same pet name passes in `passedSet`, where an address goes with it; here the server's
    // "no" comes back as `false` in `data`, not as an error.
    expect(body).toEqual({ answers: [{ challengeId: set.petNameChallenge!.id, answer: 'BELLA' }] });
  });

  it('answers a refused challenge call as an ERROR envelope', async () => {
    const answer = await calls.checkChallengeQueAns({
      clientId: 990789,
      hospitalId: '2001',
      challengeSetId: 'no-such-set',
      petNameChallengeId: 'p',
      petName: 'BELLA',
    });
    // A refusal resolves to an envelope here, whereas a refused password sign-in rejects, so
    // callers have to look at `status`.
    expect(answer.status).toBe('ERROR');
  });

  it('registers by e-mail with the phone as text, and refuses the same user name with 422', async () => {
    const registration = {
      email: 'sam.rivera@example.com',
      password: 'Secret#123',
      phoneNumber: 5559876543,
      challengeSetId: await passedSet(),
      hospitalId: '2001',
      clientId: 990789,
      firstName: 'Sam',
      lastName: 'Rivera',
    };
    await calls.registerAccountWithEmail(registration);
    const body = sent('/api/v1/customers/registrations')[0]!.body;
    // Array equality is order-sensitive and parsing keeps the order of text keys, so this pins the
    // order in which the fields are sent.
    expect(Object.keys(JSON.parse(body))).toEqual([
      'Email',
      'IdentityProvider',
      'Password',
      'ConfirmPassword',
      'ExternalToken',
      'ExternalTokenSecret',
      'PhoneNumber',
      'ChallengeSetId',
      'HospitalId',
      'BarklineClientId',
      'firstName',
      'lastName',
    ]);
    // The raw text is checked because the quotes are what show the phone travelling as text.
    expect(body).toContain('"PhoneNumber":"5559876543"');
    await expect(calls.registerAccountWithEmail(registration)).rejects.toBeInstanceOf(UnProcessableException);
    const logged = await logsAfter('AccountRegister');
    expect(logged).not.toContain('Secret#123');
    // Signing in with the new password shows that the first registration took effect and outlived
    // the refused second one.
    expect(
      (await calls.signInAccountWithEmail('Secret#123', 'sam.rivera@example.com')).access_token,
    ).toBeTruthy();
  });

  it('registers a provider account with the phone as a number, once', async () => {
    const registration = {
      email: 'sam.rivera@example.com',
      provider: 'Facebook',
      externalToken: 'facebook:sam.rivera@example.com',
      phoneNumber: 5559876543,
      challengeSetId: await passedSet(),
      hospitalId: '2001',
      clientId: 990789,
    };
    expect((await calls.registerWithSocialAccount(registration)).status).toBe('COMPLETED');
    // The comma straight after the last digit shows the phone was sent without quotes, as a
    // number. The e-mail registration sends the same phone as text.
    expect(sent('/api/v1/customers/registrations')[0]!.body).toContain('"PhoneNumber":5559876543,');
    // The repeated registration resolves to an ERROR envelope, while the e-mail variant rejects
    // with an exception.
    expect((await calls.registerWithSocialAccount(registration)).status).toBe('ERROR');
  });

  it('reads the first client of a chart-number search, and fails on an empty list', async () => {
    expect((await calls.getClientData('OP-990789', '2001')).data?.firstName).toBe('Sam');
    await expect(calls.getClientData('nope', '2001')).rejects.toThrow();
  });

  it.each([
    [DEMO_EMAIL, 'COMPLETED'],
    ['nobody@example.com', 'ERROR'],
  ])('answers a reset request for %s with %s', async (email, status) => {
    expect((await calls.forgotPasswordRequest(email)).status).toBe(status);
  });

  it('searches hospitals around a reference point and orders them by the typed words', async () => {
    const found = await calls.getAllHospitalDetailsForSearch(41.885, -87.7845, 'oakwood');
    expect(sent('/api/v1/hospitals/search')[0]!.query).toBe(
      '?isApiRegistered=True&maxCount=15&orderBy=Distance&status=Active' +
        '&referenceCoordinates.latitude=41.885&referenceCoordinates.longitude=-87.7845',
    );
    // By the rule in `matchCount`, a name word must contain the typed word, not the reverse. "Oak"
    // therefore scores 0 for "oakwood", and 2001 has to come after 2002.
    expect(found.data?.map((h) => h.id).slice(0, 2)).toEqual(['2002', '2001']);
    await calls.getAllHospitalDetailsForSearch(40, -87, 'x');
    // Whole coordinates gain a decimal part: 40 is sent as `40.0` and -87 as `-87.0`, while 41.885
    // above goes unchanged.
    expect(sent('/api/v1/hospitals/search')[1]!.query).toContain(
      'latitude=40.0&referenceCoordinates.longitude=-87.0',
    );
  });

  it('finds the place of the typed text through the place web services with the configured key', async () => {
    const placeId = await calls.getGoogleMapPredictionData({ input: 'Orvane Oak Park' }, undefined);
    expect(placeId).toBe('place-oak-park');
    // Parameters without a value are sent as bare names, so `location` and `types` stay in the
    // query even when there is neither a device position nor a region search.
    expect(sent('/maps/api/place/autocomplete/json')[0]!.query).toBe(
      '?key=local-place-search-key&input=Orvane%20Oak%20Park&language=en&components=country%3Aus%7Ccountry%3Aca&location&types',
    );
    expect(await calls.getGoogleMapPlaceDetailsData('place-oak-park')).toEqual({
      lat: 41.885,
      lng: -87.7845,
    });
    // A place without geometry gives no location, the case in which `referencePoint` falls back to
    // the primary hospital and then to the device.
    expect(await calls.getGoogleMapPlaceDetailsData('place-no-geometry')).toBeUndefined();
    await calls.getGoogleMapPredictionData({ input: 'Orvane Oak' }, '41.9,-87.7');
    expect(sent('/maps/api/place/autocomplete/json')[1]!.query).toContain(
      '&radius=10000&location=41.9%2C-87.7&types',
    );
    // The key is part of the request's query, so a record that copied the full address would
    // expose it.
    expect(await logsAfter('Google Maps get location data')).not.toContain('local-place-search-key');
  });
});
