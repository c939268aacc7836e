import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureBuildSettings } from '@/foundation/config/buildSettings';
import { Status } from '@/foundation/http/ApiResponse';
import { CommonAppData } from '@/foundation/log/CommonAppData';
import { registry } from '@/foundation/registry';
import { HospitalRepository } from '@/foundation/session/HospitalRepository';
import { UserRepository } from '@/foundation/session/UserRepository';
import { PresentationUtilities } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { composeApp } from '@/testing/composedApp';
import { signInDemo } from '@/testing/signInDemo';
import { standInForSuite } from '@/testing/standInServer';
import { PickupRequestRepository } from './PickupRequestRepository';
import { PickupRequestService, UNDER_REVIEW_TEXT } from './PickupRequestService';

const s = standInForSuite();
let service: PickupRequestService;
let dialogs: string[];

const MISO = 5502;
const BISCUIT = 5501;
const THYROID = 7102;
const HEARTWORM = 7101;

/**
 * The app's own log posts go to the same server, so the list is narrowed to pickup paths before
 * counts and positions are checked.
 */
const pickupRequests = () => s.ctx.requests.list().filter((r) => r.path.includes('/pickuprequest/'));

/**
 * The order matters: the scenario is set before the app makes its first call, and sign-in comes
 * before any pickup call because the headers need a token and a numeric hospital id.
 */
async function start(scenario = 'default'): Promise<void> {
  await fetch(`${s.url}/__control/reset`, { method: 'POST', body: JSON.stringify({ scenario }) });
  configureBuildSettings({ logCollectorUrl: s.url });
  await composeApp(s.url);
  await signInDemo(s.url);
  await registry.get(UserRepository).setFirstNameLastName('Jordan Avery');
  service = registry.get(PickupRequestService);
  // Clearing comes last so that sign-in traffic is gone and index 0 is the first request the case
  // itself causes.
  s.ctx.requests.clear();
}

beforeEach(() => {
  CommonAppData.resetForTests();
  dialogs = [];
  vi.spyOn(PresentationUtilities, 'showPlatformDialog').mockImplementation(async (m) => {
    dialogs.push(m);
  });
  vi.spyOn(PresentationUtilities, 'showErrorPopUp').mockImplementation(async () => {
    dialogs.push('error popup');
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

describe('whether a new pickup request may be made', () => {
  it.each([
    ['default', MISO, THYROID, true, []],
    ['default', BISCUIT, HEARTWORM, false, [UNDER_REVIEW_TEXT]],
    ['pickup-under-review', MISO, THYROID, false, [UNDER_REVIEW_TEXT]],
    ['pickup-validity-absent', MISO, THYROID, false, ['error popup']],
    ['pickup-none', MISO, THYROID, true, []],
  ])('%s, pet %i product %i: %s', async (scenario, pet, product, allowed, shown) => {
    await start(scenario);
    expect(await service.requestRefillsHistory(pet, product)).toBe(allowed);
    // The service starts the dialog without awaiting it, so the answer can arrive before the text
    // is recorded.
    await vi.waitFor(() => expect(dialogs).toEqual(shown));
    // COMPLETED holds for refused rows too: the status tells that the history was loaded, not that
    // a new request is allowed.
    expect(service.refillsRequestValidResponse$.getValue()?.status).toBe(Status.COMPLETED);
    const [sent] = pickupRequests();
    expect(sent?.path).toBe('/diplatform/api/pickuprequest/v1/880123/history');
    expect(sent?.query).toBe(`?patientId=${pet}&productid=${product}`);
  });

  it('sends the five pickup headers in order and no signature', async () => {
    await start();
    await service.requestRefillsHistory(MISO, THYROID);
    const headers = pickupRequests()[0]!.headers;
    expect(headers['x-hospital-id']).toBe('1042');
    expect(headers['username']).toBe('Jordan Avery');
    expect(headers['applicationname']).toBe('myorvane');
    expect(headers['authorization']).toMatch(/^Bearer .+/);
    expect(headers['x-hmac']).toBeUndefined();
    expect(headers['x-operation-id']).toBeUndefined();
    // Node lower-cases the names of received headers, so spelling and order are checked on the
    // object the repository builds.
    const order = registry.get(PickupRequestRepository).getPickupRequestHeaders();
    expect(Object.keys(order)).toEqual([
      'Content-Type',
      'Authorization',
      'X-Hospital-Id',
      'UserName',
      'ApplicationName',
    ]);
  });

  it('refuses locally without a client id, and the stand-in refuses another client', async () => {
    await start();
    const hospital = registry.get(HospitalRepository);
    // An undefined id becomes empty text, which fails the digits check, so the call throws before
    // the HTTP helper is reached. The service turns that into false, an ERROR state and one
    // dialog.
    hospital.userClientId = undefined;
    expect(await service.requestRefillsHistory(MISO, THYROID)).toBe(false);
    expect(pickupRequests()).toEqual([]);
    expect(service.refillsRequestValidResponse$.getValue()?.status).toBe(Status.ERROR);
    await vi.waitFor(() => expect(dialogs).toHaveLength(1));

    // This id is made of digits, so it passes the local check and the refusal comes from the
    // server. A single 403 also shows that the refused GET is not repeated.
    hospital.userClientId = '880999';
    expect(await service.requestRefillsHistory(MISO, THYROID)).toBe(false);
    expect(pickupRequests().map((r) => r.status)).toEqual([403]);
    // The failure is recorded, without the request's headers: no name, no token.
    await expect.poll(() => JSON.stringify(s.ctx.logRecords), { timeout: 10_000 }).toContain('403');
    const records = JSON.stringify(s.ctx.logRecords);
    expect(records).not.toContain('UserName');
    // Dropping the first 7 characters, "Bearer ", leaves the token alone, so it would be found
    // even if logged without its prefix.
    expect(records).not.toContain(pickupRequests()[0]!.headers['authorization']!.slice(7));
  });
});

describe('the client’s recent requests', () => {
  it('keep the last 365 days, newest first, and count one item', async () => {
    await start();
    const records = await service.getRecentPickupRequests({ patientId: MISO, productId: THYROID });
    // Two products come back although one was asked for: the load ignores its item argument, and
    // only the count below filters by pet and product, giving 1 of the 2.
    expect(records.map((r) => r.productName)).toEqual(['Heartworm chewable', 'Thyroid tablets']);
    expect(service.recentPickupRequests$.getValue()?.data).toBe(records);
    expect(service.getRecentPickupCountByPatientIdAndProductId(MISO, THYROID)).toBe(1);
    expect(service.getRecentPickupCountByPatientIdAndProductId(MISO, 7103)).toBe(0);
  });

  it('count nothing before any load', async () => {
    await start();
    expect(service.getRecentPickupCountByPatientIdAndProductId(MISO, THYROID)).toBe(0);
  });
});

describe('the questionnaire and a submission', () => {
  it('keeps only reasons and pet-condition updates and stores them for the next load', async () => {
    await start();
    await service.getRefillsQuestionnaire();
    expect(service.refillQuestionnaireResponse$.getValue()).toMatchObject({
      status: Status.COMPLETED,
      data: true,
    });
    expect(service.refillRequestReasons$.getValue().map((o) => o.pickupRequestOptionId)).toEqual([
      11, 12, 13,
    ]);
    expect(service.petConditionUpdates$.getValue().map((o) => o.pickupRequestOptionId)).toEqual([21, 22, 23]);
    expect(service.petConditionUpdatesCheckboxValues$.getValue()).toEqual([false, false, false]);

    await service.getRefillsQuestionnaire();
    // The first load left its lists and date in the repository, so the second finds a fresh copy
    // and sends nothing.
    expect(pickupRequests().filter((r) => r.path.endsWith('/questionnaire'))).toHaveLength(1);
  });

  it('sends the reason first, the ticked updates in tick order, an empty note as null', async () => {
    await start();
    await service.getRefillsQuestionnaire();
    const [, ranOut] = service.refillRequestReasons$.getValue();
    const [vomiting, appetite, energy] = service.petConditionUpdates$.getValue();
    service.setSelectedRefillRequestReason(ranOut!);
    // Ticked as 23, 21, 22, unlike the list order 21, 22, 23, so the body below can show that tick
    // order is kept.
    for (const [option, index] of [
      [energy!, 2],
      [vomiting!, 0],
      [appetite!, 1],
    ] as const) {
      // The selection and the tick boxes are separate state, so a tick takes both calls.
      service.toggleSelectedPetConditionUpdate(option);
      service.setPetConditionUpdateCheckboxValue(index, true);
    }
    service.setPetConditionUpdateNote(2, 'Sleeps more');
    service.setPetConditionUpdateNote(1, 'Skips breakfast');
    // Unticking drops the update and its note.
    service.toggleSelectedPetConditionUpdate(appetite!);
    service.setPetConditionUpdateCheckboxValue(1, false);
    expect(service.petConditionUpdatesTextControllers$.getValue()).toEqual(['', '', 'Sleeps more']);

    const navigator = registry.get(AppNavigator);
    // The submission waits for the result screen to close; resolving at once stands for closing
    // it.
    const opened = vi.spyOn(navigator, 'navigateTo').mockResolvedValue(undefined);
    await service.submitPickupRequest(MISO, 'Miso', THYROID, 'Thyroid tablets');

    expect(opened).toHaveBeenCalledWith(RouteNames.requestRefillsSubmission, { patientId: MISO });
    // The questionnaire request comes earlier in the log, so the last one is the submission. The
    // pet id travels as text, the product id as a number.
    expect(JSON.parse(pickupRequests().at(-1)!.body)).toEqual({
      clientId: '880123',
      patientId: '5502',
      patientName: 'Miso',
      productId: THYROID,
      productName: 'Thyroid tablets',
      pickupRequestOptions: [
        { pickupRequestTypeId: 1, pickupRequestOptionId: 12, comments: null },
        { pickupRequestTypeId: 2, pickupRequestOptionId: 23, comments: 'Sleeps more' },
        { pickupRequestTypeId: 2, pickupRequestOptionId: 21, comments: null },
      ],
    });
    expect(service.isPickupRequestAccepted$.getValue()).toBe(true);
    // Closed: the answers are cleared.
    expect(service.selectedRefillRequestReason$.getValue()).toBeNull();
    expect(service.selectedPetConditionUpdates$.getValue()).toEqual([]);
  });

  // An empty reason stays empty in the published data; "N/A" is used just for the analytics event.
  it.each([
    [HEARTWORM, BISCUIT, 'Prescription expired'],
    [7103, MISO, ''],
  ])('marks product %i declined with reason "%s"', async (product, pet, reason) => {
    await start();
    vi.spyOn(registry.get(AppNavigator), 'navigateTo').mockResolvedValue(undefined);
    await service.submitPickupRequest(pet, 'Pet', product, 'A product');
    expect(service.isPickupRequestAccepted$.getValue()).toBe(false);
    expect(service.submitPickupRequestData$.getValue()?.data?.declineReason).toBe(reason);
  });
});
