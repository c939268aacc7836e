/*
 * Tests `HelpshiftHelper` with a real `HelpshiftWrapper`, a local support chat and in-memory
 * preferences, so a login or an opened chat is read back from `chat.user` and `chat.shown`. `kit`
 * builds this set afresh for each test that needs it, and its overrides change single answers of
 * the client. The cases cover user ids and login, the data sent with a new chat, weight texts, the
 * refresh after a close and the reopening of an issue.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientEmails, ClientModel } from '@/foundation/records/ClientModel';
import { Address, Hospital } from '@/foundation/records/Hospital';
import { PatientModel } from '@/foundation/records/PatientModel';
import { DomainValue } from '@/foundation/reference/DomainValue';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { MemoryPreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import { LocalSupportChat } from '@/platform/supportChat/SupportChat';
import { chatClosedRefresh, reopenIssue } from './chatActions';
import { getWeightUnit, HelpshiftHelper, type SupportChatClient } from './HelpshiftHelper';
import { HELPSHIFT_USER_ID, HelpshiftWrapper } from './HelpshiftWrapper';
import { SupportIssue } from './models/SupportIssue';
import { makeMessageService } from './testing/fakes';

/**
 * A breed text with two commas shows that only the first becomes a separator; species 1 and sex 2
 * are both named in the kit's domain values.
 */
const biscuit = new PatientModel({
  id: 5501,
  petName: 'Biscuit',
  speciesId: 1,
  breedNames: 'Beagle, Basset Hound, Mix',
  sexId: 2,
  neutered: 'Yes',
  weight: 12.5,
  weightUnit: 'lb',
  isPatientTendraMember: true,
});
/**
 * Species 7 has no entry in the kit's domain values, and the weight of exactly 1 takes the
 * singular unit.
 */
const miso = new PatientModel({ id: 5502, petName: 'Miso', speciesId: 7, weight: 1, weightUnit: 'kg' });

/**
 * Values in `over` are spread last and so replace the default answers of the client; `emails` goes
 * into the client record, by default one primary address.
 */
async function kit(
  over: Partial<SupportChatClient> = {},
  emails = [new ClientEmails({ email: 'jordan@example.com', isPrimary: true })],
) {
  const preferences = await PreferenceStore.open(new MemoryPreferencesBackend());
  const chat = new LocalSupportChat();
  const wrapper = new HelpshiftWrapper(chat, preferences);
  const messages = makeMessageService().service;
  let micros = 0x18c3f1a2b4d00n;
  const client: SupportChatClient = {
    clientData: () =>
      Object.assign(new ClientModel(), { firstName: 'Jordan', lastName: 'Avery', clientEmails: emails }),
    hospital: () =>
      Object.assign(new Hospital(), {
        name: 'Orvane Animal Hospital Riverside',
        address: new Address({ state: 'CA' }),
        hospitalPhones: [],
        hospitalURLLong: 'https://www.orvane.example/locations/riverside',
        timeZoneId: 'Pacific Standard Time',
        timeZoneCurrentUTCOffset: '-08:00',
      }),
    userHospitalId: () => '1042',
    userClientId: () => '880123',
    hasTndMembership: () => undefined,
    isCanadaHospital: () => false,
    petList: () => [biscuit, miso],
    hospitalClientInfo: () => '1042-880123',
    domainValues: () =>
      DomainValue.fromJson({ species: [{ id: 1, name: 'Canine' }], sexes: [{ id: 2, name: 'Male' }] }),
    ...over,
  };
  const helper = new HelpshiftHelper({
    wrapper,
    client,
    preferences,
    messageService: () => messages,
    reloadPreferences: async () => undefined,
    // Counts up by one per id, so ids are predictable: the first chat of a kit ends in
    // 18c3f1a2b4d01, the second in 18c3f1a2b4d02.
    nowMicros: () => (micros += 1n),
  });
  return { chat, wrapper, helper, preferences, messages };
}

afterEach(() => vi.useRealTimers());

describe('starting a support chat', () => {
  it('two chats log in under two user ids of the same client', async () => {
    const { chat, helper, preferences } = await kit();
    await helper.startNewChat('Medical', () => undefined, { selectedPet: biscuit });
    const first = chat.user?.userId;
    await helper.startNewChat('Administrative', () => undefined);
    const second = chat.user?.userId;
    expect(first).not.toBe(second);
    for (const id of [first, second]) expect(id).toMatch(/^1042-880123-[0-9a-f]+$/);
    expect(preferences.getString(HELPSHIFT_USER_ID)).toBe(second);
    expect(chat.user).toMatchObject({ userName: 'Jordan Avery', userEmail: 'jordan@example.com' });
  });

  it('without a primary e-mail the chat opens without a login', async () => {
    const { chat, helper, preferences } = await kit({}, [
      new ClientEmails({ email: 'x@example.com', isPrimary: false }),
    ]);
    // A value set beforehand proves that the skipped login leaves the stored id alone; `loginUser`
    // returns before writing when the e-mail is empty.
    await preferences.setString(HELPSHIFT_USER_ID, 'before');
    await helper.startNewChat('Administrative', () => undefined);
    expect(chat.user).toBeUndefined();
    expect(preferences.getString(HELPSHIFT_USER_ID)).toBe('before');
    expect(chat.shown).toHaveLength(1);
  });

  it('a medical chat names its pet; every chat lists all pets and the hospital', async () => {
    const { helper } = await kit();
    const medical = helper.getHelpshiftConfigData('Medical', biscuit) as {
      customMetadata: Record<string, unknown>;
    };
    // The undefined membership becomes false while Biscuit's own flag still adds `Tendra` to pet1;
    // the offset -08:00 is cut to -08; no phones give an empty number; Miso's unknown species
    // leaves an empty slot between two separators.
    expect(medical).toEqual({
      customMetadata: {
        'hospital-id': '1042',
        'client-id': '880123',
        'hospital-state': 'CA',
        'hospital-name': 'Orvane Animal Hospital Riverside',
        'hospital-phonenumber': '',
        tendra: false,
        'hospital-hours-of-operation-url':
          'https://www.orvane.example/locations/riverside/hospital/hours-information',
        communication_type: 'Medical',
        timezone: 'Pacific Standard Time (-08)',
        'selected-pet': 'Biscuit',
        'patient-id': '5501',
        pet1: 'Biscuit | Canine | Beagle | Basset Hound, Mix | Male | Yes | 12.50 lbs | Tendra',
        pet2: 'Miso |  | 1.0 kg',
      },
      customIssueFields: {
        tendra: { type: 'boolean', value: false },
        communication_type: { type: 'String', value: 'Medical' },
      },
    });
    const admin = helper.getHelpshiftConfigData('Administrative') as {
      customMetadata: Record<string, unknown>;
    };
    expect(admin.customMetadata).not.toHaveProperty('selected-pet');
    expect(admin.customMetadata).not.toHaveProperty('patient-id');
    expect(Object.keys(admin.customMetadata).filter((k) => k.startsWith('pet'))).toEqual(['pet1', 'pet2']);
  });

  it('a Canadian hospital keeps its address as the hours page', async () => {
    // Elsewhere the `/hospital/hours-information` path is appended, as the medical case above
    // expects.
    const { helper } = await kit({ isCanadaHospital: () => true });
    const data = helper.getHelpshiftConfigData('Administrative') as {
      customMetadata: Record<string, unknown>;
    };
    expect(data.customMetadata['hospital-hours-of-operation-url']).toBe(
      'https://www.orvane.example/locations/riverside',
    );
  });

  // The unit is matched without regard to case, exactly 1 gives a fixed singular text, a missing
  // unit leaves the bare number, and a missing weight gives an empty text.
  it.each([
    ['lb', 12.5, '12.50 lbs'],
    ['LB', 1, '1.0 lb'],
    ['kg', 1, '1.0 kg'],
    ['kg', 3.25, '3.25 kgs'],
    [undefined, 12.5, '12.50'],
    ['lb', undefined, ''],
  ])('a weight in %s of %s reads %j', (unit, weight, text) => {
    expect(getWeightUnit(unit, weight)).toBe(text);
  });
});

describe('when a chat closes', () => {
  it('waits 3 s, reloads conversations, issues and counts, then clears the dot', async () => {
    // Fake time starts before the chat closes so that the 3 s delay is scheduled on it;
    // `afterEach` gives the real timers back.
    vi.useFakeTimers();
    const { chat, wrapper, helper, messages, preferences } = await kit();
    const calls: string[] = [];
    vi.spyOn(messages, 'getMessengerMessages').mockImplementation(
      async () => void calls.push('conversations'),
    );
    vi.spyOn(messages, 'getHelpshiftIssuesData').mockImplementation(async () => void calls.push('issues'));
    vi.spyOn(messages, 'getNumberOfOpenedState').mockImplementation(() => void calls.push('counts'));
    messages.hasHelpshiftUnreadMessage$.next(true);
    // The wrapper subscribes once, so the call that `showAllConversation` makes later adds no
    // second listener.
    wrapper.initUnreadMessageCountStream();
    await helper.startNewChat('Administrative', chatClosedRefresh(messages, helper));
    expect(wrapper.isChatOpen).toBe(true);
    chat.close();
    expect(wrapper.isChatOpen).toBe(false);
    // One millisecond short of the delay nothing has run; the next one releases the whole chain,
    // with the conversations loaded on both sides of the issues.
    await vi.advanceTimersByTimeAsync(2999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['conversations', 'issues', 'conversations', 'counts']);
    expect(messages.hasHelpshiftUnreadMessage$.getValue()).toBe(false);
    expect(preferences.getBool('hasHelpshiftUnreadMessage')).toBe(false);
  });
});

describe('reopening an open issue', () => {
  // The third id shares the leading characters 1042-880123 but goes on with a 4 where the
  // separator belongs, so a bare prefix comparison would wrongly accept it.
  it.each([
    ['the signed-in client’s', '1042-880123-18c3', true],
    ['another client’s', '1042-990456-18c3', false],
    ['a look-alike prefix', '1042-8801234-18c3', false],
  ])('logs in as the author of %s issue only when it is theirs', async (_name, userId, login) => {
    const { chat, wrapper, helper, messages } = await kit();
    const issue = new SupportIssue({ userId, authorEmail: 'a@example.com', authorName: 'A', state: 'open' });
    await reopenIssue(issue, { wrapper, helper, messages, identity: '1042-880123' });
    expect(chat.user?.userId).toBe(login ? userId : undefined);
    // The conversations open with an empty map in all three cases; only the login depends on the
    // author.
    expect(chat.shown).toEqual([{}]);
  });
});
