/*
 * Checks how tokens are held in memory and in a secure store, and how they are taken out of a JWT.
 * The repository cases follow start-up, where a first launch wipes, a later one loads and an
 * unreadable store ends signed out, and then the refresh token's write, which is read back and
 * tried again when lost. The services cases save a customer through the same repository and test
 * decoding and the validity margin. Memory-backed stores and a recording poster are rebuilt before
 * every case, so both stored entries and log records can be asserted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogPoster } from '@/foundation/log/LogPoster';
import type { LogRecord } from '@/foundation/log/LogStash';
import { registry } from '@/foundation/registry';
import { HospitalRepository } from '@/foundation/session/HospitalRepository';
import { HospitalService } from '@/foundation/session/HospitalService';
import { UserRepository } from '@/foundation/session/UserRepository';
import { UserService } from '@/foundation/session/UserService';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { MemoryPreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import { MemorySecureStore, SecureStoreError } from '@/platform/secureStore/SecureStore';
import { FIRST_TIME_OPENED, TOKEN_KEYS, TokenRepository } from './TokenRepository';
import { decodeBase64, parseJwt, TokenServices } from './TokenServices';

/**
 * Keeps the records in place of sending them. Records handed over as a build function arrive here
 * too, through the inherited postBuilt.
 */
class RecordingPoster extends LogPoster {
  readonly records: LogRecord[] = [];
  override post(record: LogRecord): Promise<void> {
    this.records.push(record);
    return Promise.resolve();
  }
}

const b64url = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
/**
 * Three parts joined by periods are what the parser asks for; the cases vary the payload, so the
 * signature is only a filler.
 */
const jwt = (claims: unknown) => `${b64url({ alg: 'HS256' })}.${b64url(claims)}.sig`;
const claims = { sub: 'cust-1', 'orvane:hid': '1042', 'orvane:cid': '880123', exp: 1_900_000_000 };

let prefs: PreferenceStore;
let secure: MemorySecureStore;
let poster: RecordingPoster;
let tokens: TokenRepository;

beforeEach(async () => {
  registry.reset();
  prefs = await PreferenceStore.open(new MemoryPreferencesBackend());
  secure = new MemorySecureStore();
  poster = new RecordingPoster();
  tokens = new TokenRepository(secure, prefs, () => poster);
});

/**
 * Fills the store's map directly, so the repository's memory stays empty until it reads. Each
 * value names its key, such as old-app_access_token, which tells a leftover entry from a newly
 * written one.
 */
function seedAll() {
  for (const key of Object.values(TOKEN_KEYS)) secure.entries.set(key, `old-${key}`);
}

describe('TokenRepository', () => {
  it('the first launch after installation wipes the store and is not signed in', async () => {
    seedAll();
    await tokens.readVariablesFromSecureStorage();
    // Reading returns before the wipe is over, so the store and the first-launch mark can be
    // checked only after this wait.
    await tokens.whenWiped();
    expect(secure.entries.size).toBe(0);
    expect(prefs.getBool(FIRST_TIME_OPENED)).toBe(false);
    expect(tokens.isUserLoggedIn).toBe(false);
  });

  it('a first launch goes on before the wipe is over; the tokens written meanwhile land after it', async () => {
    seedAll();
    let finishWipe!: () => void;
    // The real method is bound before the spy replaces it; the mock would otherwise end up calling
    // itself.
    const deleteKeys = secure.deleteKeys.bind(secure);
    vi.spyOn(secure, 'deleteKeys').mockImplementationOnce(
      (keys) => new Promise<void>((resolve) => (finishWipe = () => void deleteKeys(keys).then(resolve))),
    );
    await tokens.readVariablesFromSecureStorage();
    expect(tokens.isUserLoggedIn).toBe(false);
    // Not awaited here: the writes wait for the wipe, and the wipe waits for finishWipe() below,
    // so an await would hang.
    const saved = Promise.all([
      tokens.setAppAccessToken('new-access'),
      tokens.setAppRefreshToken('new-refresh'),
    ]);
    await Promise.resolve();
    expect(secure.entries.get(TOKEN_KEYS.appAccessToken)).toBe('old-app_access_token');
    // Marked only once the entries are gone: a launch cut short here wipes again next time.
    expect(prefs.getBool(FIRST_TIME_OPENED)).toBeUndefined();
    finishWipe();
    await saved;
    // Had the writes gone ahead of the wipe, it would have deleted the new tokens. The Google
    // entry, which nobody writes again, shows that the wipe did run.
    expect(await secure.read(TOKEN_KEYS.appAccessToken)).toBe('new-access');
    expect(await secure.read(TOKEN_KEYS.appRefreshToken)).toBe('new-refresh');
    expect(secure.entries.has(TOKEN_KEYS.googleIdToken)).toBe(false);
    expect(prefs.getBool(FIRST_TIME_OPENED)).toBe(false);
  });

  // The columns are the case name, whether deleteAll fails too, the entries left, the first-launch
  // mark and the severities recorded. When only deleteKeys fails, deleteAll empties the store and
  // the mark is set, with one record. When both fail, all seven entries stay, a second record
  // follows, and the mark stays unset so that the next launch counts as a first one again.
  it.each([
    ['the token keys cannot be deleted: the store is emptied whole', false, 0, false, [1]],
    ['nothing can be deleted: the next launch wipes again', true, 7, undefined, [1, 1]],
  ])(
    'a first launch whose wipe fails goes on signed out (%s)',
    async (_case, clearFails, left, mark, severities) => {
      seedAll();
      vi.spyOn(secure, 'deleteKeys').mockRejectedValue(new SecureStoreError('store locked'));
      if (clearFails) vi.spyOn(secure, 'deleteAll').mockRejectedValue(new SecureStoreError('store locked'));
      await tokens.readVariablesFromSecureStorage();
      await tokens.whenWiped();
      // Holds in both cases, even with seven old entries still stored: a first launch does not
      // load what it failed to delete.
      expect(tokens.isUserLoggedIn).toBe(false);
      expect(secure.entries.size).toBe(left);
      expect(prefs.getBool(FIRST_TIME_OPENED)).toBe(mark);
      expect(poster.records.map((r) => r['event.severity'])).toEqual(severities);
    },
  );

  it('a later launch keeps and loads the tokens', async () => {
    // A stored false means that the app has been opened before; a missing mark is what makes a
    // launch the first.
    await prefs.setBool(FIRST_TIME_OPENED, false);
    seedAll();
    await tokens.readVariablesFromSecureStorage();
    expect(secure.entries.size).toBe(7);
    expect(tokens.appAccessToken).toBe('old-app_access_token');
    expect(tokens.appRefreshToken).toBe('old-app_refresh_token');
    expect(tokens.appAccessTokenValidity).toBe('old-app_access_token_validity');
    expect(tokens.isUserLoggedIn).toBe(true);
  });

  it.each([
    ['every entry', undefined],
    ['the refresh token only, after the access token was read', TOKEN_KEYS.appRefreshToken],
  ])(
    'an unreadable secure store (%s) is wiped, recorded with severity 1, and start-up goes on signed out',
    async (_case, brokenKey) => {
      await prefs.setBool(FIRST_TIME_OPENED, false);
      seedAll();
      if (brokenKey === undefined) secure.failReads = true;
      else {
        const read = secure.read.bind(secure);
        vi.spyOn(secure, 'read').mockImplementation((key) =>
          key === brokenKey ? Promise.reject(new SecureStoreError('entry cannot be decrypted')) : read(key),
        );
      }
      await tokens.readVariablesFromSecureStorage();
      expect(secure.entries.size).toBe(0);
      expect(tokens.isUserLoggedIn).toBe(false);
      // In the second case the access token had been read before the refresh token failed, so it
      // must be dropped from memory as well, not just from the store.
      expect(tokens.appAccessToken).toBeUndefined();
      expect(poster.records.map((r) => r['event.severity'])).toEqual([1]);
    },
  );

  it.each([
    ['', false],
    ['x', true],
  ])('isUserLoggedIn for token %j is %s', async (token, expected) => {
    await tokens.setAppAccessToken(token);
    expect(tokens.isUserLoggedIn).toBe(expected);
  });

  it('a refresh token equal to the stored one writes nothing and records nothing', async () => {
    await tokens.setAppRefreshToken('r1');
    // Empties the array in place, so that the records of the first write do not count below.
    poster.records.length = 0;
    const write = vi.spyOn(secure, 'write');
    await tokens.setAppRefreshToken('r1');
    expect(write).not.toHaveBeenCalled();
    expect(poster.records).toEqual([]);
  });

  // Each try writes, reads back and records the outcome. With 2 lost writes, tries 0 and 1 fail
  // and try 2 succeeds; with 5, tries 0 to 4 all fail and no sixth follows.
  it.each([
    [0, ['0 succeeded']],
    [2, ['0 failed', '1 failed', '2 succeeded']],
    [5, ['0 failed', '1 failed', '2 failed', '3 failed', '4 failed']],
  ])('with %i lost writes the read-back records are %j, never the token', async (lost, outcomes) => {
    secure.dropWrites = lost;
    await tokens.setAppRefreshToken('secret-refresh-value');
    const messages = poster.records.map((r) => String(r['message']));
    expect(messages.map((m) => /Try #(\d)\. \n {12}Result: (\w+)\./.exec(m)!.slice(1).join(' '))).toEqual(
      outcomes,
    );
    expect(messages[0]).toMatch(/^Saving refresh token\. \n {12}Try #0/);
    expect(JSON.stringify(poster.records)).not.toContain('secret-refresh-value');
    // Memory keeps the token even when all five tries failed, so the running session can go on
    // using it.
    expect(tokens.appRefreshToken).toBe('secret-refresh-value');
  });

  it('the read-back record is built only when the poster sends it, from the moment of the try', async () => {
    const held: (() => LogRecord)[] = [];
    class HoldingPoster extends RecordingPoster {
      /**
       * Holds the build function without calling it, which lets the case choose when the record is
       * built.
       */
      override postBuilt(build: () => LogRecord): Promise<void> {
        held.push(build);
        return Promise.resolve();
      }
    }
    const holding = new HoldingPoster();
    const repository = new TokenRepository(secure, prefs, () => holding);
    // Months count from 0, so 11 is December. The try happens at 09:00 and the record is built at
    // 10:00; its timestamp has to stay 09:00.
    const at = vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 11, 27, 9));
    await repository.setAppRefreshToken('r2');
    at.mockReturnValue(Date.UTC(2026, 11, 27, 10));
    expect(held).toHaveLength(1);
    const record = held[0]!();
    expect(String(record['message'])).toMatch(/Try #0\. \n {12}Result: succeeded\./);
    expect(record['@timestamp']).toBe('2026-12-27T09:00:00.000Z');
    at.mockRestore();
  });
});

describe('TokenServices', () => {
  let services: TokenServices;
  // Runs after the outer beforeEach, which has just reset the registry and opened new preferences,
  // so these repositories start empty in each case.
  beforeEach(() => {
    registry.register(HospitalRepository, new HospitalRepository(prefs));
    registry.register(UserRepository, new UserRepository(prefs));
    services = new TokenServices(tokens, new UserService(), new HospitalService(), {}, () => poster);
  });

  it('saveCustomer stores both tokens and the claims', async () => {
    const token = jwt(claims);
    await services.saveCustomer(token, 'refresh-1');
    expect(await secure.read('app_access_token')).toBe(token);
    expect(await secure.read('app_refresh_token')).toBe('refresh-1');
    // The numeric exp claim is stored as text, in epoch seconds.
    expect(await secure.read('app_access_token_validity')).toBe('1900000000');
    expect(registry.get(UserRepository).customerId).toBe('cust-1');
    expect(registry.get(UserRepository).clientEmail).toBe('cust-1');
    expect(registry.get(HospitalRepository).userHospitalId).toBe('1042');
    expect(registry.get(HospitalRepository).userClientId).toBe('880123');
    // Tokens belong to the secure store only.
    expect(prefs.keys().filter((k) => /token/i.test(k))).toEqual([]);
  });

  it('holdCustomer holds the token and ids at once, and stores them only when its writes run', async () => {
    const token = jwt(claims);
    const write = services.holdCustomer(token, 'refresh-1');
    expect([tokens.appAccessToken, tokens.appRefreshToken, tokens.appAccessTokenValidity]).toEqual([
      token,
      'refresh-1',
      '1900000000',
    ]);
    expect(registry.get(HospitalRepository).userClientId).toBe('880123');
    // One timer turn gives a write that had started too early the time to land, so the empty read
    // below means that none was started.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await secure.read('app_access_token')).toBeUndefined();
    await write();
    expect(await secure.read('app_access_token')).toBe(token);
    expect(await secure.read('app_refresh_token')).toBe('refresh-1');
    expect(registry.get(UserRepository).customerId).toBe('cust-1');
  });

  // JSON.stringify leaves out a key whose value is undefined, so the "orvane:cid" case has no such
  // claim at all. The array payload is valid JSON and fails only because it is not an object.
  it.each([
    ['two parts', 'a.b', 'Token must consist of 3 parts delimited by a period.'],
    ['a payload that is not an object', `h.${b64url([1])}.s`, 'Invalid payload JSON.'],
    [
      'a payload that is not JSON',
      `h.${Buffer.from('nope').toString('base64url')}.s`,
      'Invalid payload JSON.',
    ],
    [
      'no "orvane:cid"',
      jwt({ ...claims, 'orvane:cid': undefined }),
      'Token claim "orvane:cid" is missing or not text.',
    ],
    [
      'an "exp" that is text',
      jwt({ ...claims, exp: '1900000000' }),
      'Token claim "exp" is missing or not an integer.',
    ],
  ])('a token with %s fails before anything is written', async (_name, token, message) => {
    await tokens.setAppAccessToken('previous');
    await tokens.setAppAccessTokenValidity('1800000000');
    await expect(services.saveCustomer(token, 'refresh-2')).rejects.toThrow(message);
    // Earlier values survive because the token is checked in full before the first setter runs; a
    // partial save would mix two sessions.
    expect(tokens.appAccessToken).toBe('previous');
    expect(tokens.appAccessTokenValidity).toBe('1800000000');
    expect(tokens.appRefreshToken).toBeUndefined();
  });

  // Base64url text comes without padding: 3 bytes give 4 characters, 4 bytes give 6 and need two
  // "=", 5 bytes give 7 and need one. The last text encodes to w7Y_Pg, which covers the URL
  // alphabet's "_" and a two-byte UTF-8 character.
  it.each([
    ['YWJj', 'abc'],
    ['YWJjZA', 'abcd'],
    ['YWJjZGU', 'abcde'],
    [Buffer.from('ö?>').toString('base64url'), 'ö?>'],
  ])('decodeBase64(%j) pads and decodes', (text, expected) => {
    expect(decodeBase64(text)).toBe(expected);
  });

  it('decodeBase64 of a length that is 1 modulo 4 fails with the exact message', () => {
    expect(() => decodeBase64('YWJjZ')).toThrow('Illegal base64url string!"');
    // The decoding error passes through parseJwt unchanged and does not become "Invalid payload
    // JSON.".
    expect(() => parseJwt(`h.YWJjZ.s`)).toThrow('Illegal base64url string!"');
  });

  // The token must have more than 300 seconds left: 301 is valid, exactly 300 is not.
  it.each([
    [1000, true],
    [301, true],
    [300, false],
    [200, false],
  ])('with %i s left the token is valid: %s', async (left, valid) => {
    // Only Date is faked, so promises and timers keep running; the fixed clock keeps the 300 and
    // 301 cases from slipping by a second.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-01T10:00:00Z'));
    await tokens.setAppAccessTokenValidity(String(Math.floor(Date.now() / 1000) + left));
    expect(await services.isAccessTokenValid()).toBe(valid);
    vi.useRealTimers();
  });

  it.each([
    [undefined, 'App access token expiration is null.'],
    ['soon', 'App access token expiration is not a valid int.'],
  ])('validity %j fails with a severity-1 record', async (validity, message) => {
    // Assigned to the field directly, without a write to the store, since only the value in memory
    // matters here.
    tokens.appAccessTokenValidity = validity;
    await expect(services.isAccessTokenValid()).rejects.toThrow(message);
    expect(poster.records.at(-1)).toMatchObject({ 'event.severity': 1, 'error.type': `Error: ${message}` });
  });
});
