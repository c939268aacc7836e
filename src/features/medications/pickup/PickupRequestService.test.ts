/*
 * Checks PickupRequestService alone, with a mocked repository, a fixed clock and stubbed dialogs
 * and route, mostly at the edges of its rules. Cases get their service from serviceWith, which
 * takes the stored questionnaire, the answer to a fetch and the current route. They then call the
 * service and read its subjects, the repository's mocks and the collected dialog texts. Ages are
 * counted back from NOW with ago, so those results do not depend on the day of the run.
 */
import { describe, expect, it, vi } from 'vitest';
import { Status } from '@/foundation/http/ApiResponse';
import { DefaultException, OrvaneTimeoutException, genericErrorText } from '@/foundation/http/AppException';
import { PickupRequestModel } from './models/PickupRecords';
import {
  PickupRequestService,
  QUESTIONNAIRE_ROUTE,
  type PickupRequestServiceDeps,
} from './PickupRequestService';
import { localStamp } from './pickupRules';

/**
 * Months count from 0, so 5 is June. The date is built in local time, as the stamps are, which
 * lets the expected text "2026-06-15 12:00:00.000000" hold in any time zone.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);
const SECOND = 1000;
const DAY = 86_400 * SECOND;

/**
 * The third group is neither a reason nor a condition, so its option must not appear in what is
 * stored.
 */
const groups = [
  {
    pickupRequestTypeId: 1,
    pickupRequestOptions: [{ pickupRequestOption: 'Ran out', pickupRequestOptionId: 12 }],
  },
  {
    pickupRequestTypeId: 2,
    pickupRequestOptions: [{ pickupRequestOption: 'Vomiting', pickupRequestOptionId: 21 }],
  },
  {
    pickupRequestTypeId: 3,
    pickupRequestOptions: [{ pickupRequestOption: 'Staff', pickupRequestOptionId: 31 }],
  },
];
/**
 * Each stored option is one JSON text, as the repository keeps it. The labels differ from those in
 * groups, so a case can tell a stored copy from a fetched one.
 */
const storedReason = JSON.stringify({ pickupRequestOption: 'Stored reason', pickupRequestOptionId: 1 });
const storedCondition = JSON.stringify({ pickupRequestOption: 'Stored condition', pickupRequestOptionId: 2 });

/**
 * A list left out gets a readable default, while null stands for a list that was never stored; the
 * two must stay distinct.
 */
function serviceWith(
  stored: { date: string; reasons?: string[] | null; conditions?: string[] | null },
  answer: () => Promise<unknown[]> = () => Promise.resolve(groups),
  route = '/HomeScreen',
) {
  // The setters only record their calls and leave the three stored fields as they are, so a second
  // load sees the same stored copy as the first.
  const repository = {
    refillRequestQuestionnaireCachedDateTime: stored.date,
    refillRequestReasons: stored.reasons === undefined ? [storedReason] : stored.reasons,
    petConditionUpdates: stored.conditions === undefined ? [storedCondition] : stored.conditions,
    getRefillRequestQuestionnaireContent: vi.fn(answer),
    getPickupRequests: vi.fn(() => Promise.resolve<PickupRequestModel[]>([])),
    getPickupRequestsByPatientAndProduct: vi.fn(() => Promise.resolve<PickupRequestModel[]>([])),
    submitPickupRequest: vi.fn(),
    setRefillRequestQuestionnaireCacheDateTime: vi.fn(() => Promise.resolve()),
    setRefillRequestReasons: vi.fn(() => Promise.resolve()),
    setPetConditionUpdates: vi.fn(() => Promise.resolve()),
  };
  const dialogs: string[] = [];
  const deps: PickupRequestServiceDeps = {
    repository: repository as unknown as PickupRequestServiceDeps['repository'],
    now: () => NOW,
    // The void drops the number that push returns, so the promise settles without a value as the
    // dependency's type asks.
    showDialog: async (m) => void dialogs.push(m),
    showErrorPopUp: async () => void dialogs.push('error popup'),
    // The default route is neither of the two screens the service compares with, so a failed fetch
    // shows its dialog and a failed recent-requests load does not.
    currentRoute: () => route,
    openSubmissionResult: () => Promise.resolve(),
    logEvent: () => {},
    hospitalId: () => '1042',
    petName: () => 'Miso',
  };
  return { service: new PickupRequestService(deps), repository, dialogs };
}

/**
 * Gives the local stamp of a moment before NOW: ago(SECOND) is 11:59:59 on 15 June.
 */
const ago = (ms: number) => localStamp(new Date(NOW.getTime() - ms));

describe('the questionnaire load', () => {
  // The age limit is inclusive: exactly 7 days still counts as fresh, one second more does not.
  // The last two rows have a fresh date, so it is the missing or unreadable list that sends the
  // service to fetch.
  it.each([
    ['a copy exactly 7 days old', { date: ago(7 * DAY) }, false],
    ['a copy 7 days and a second old', { date: ago(7 * DAY + SECOND) }, true],
    ['a cache date that is no date', { date: 'yesterday' }, true],
    ['no cache date', { date: '' }, true],
    ['a stored list missing', { date: ago(DAY), conditions: null }, true],
    ['a stored text that is no option', { date: ago(DAY), reasons: ['{not json'] }, true],
  ])('%s: fetched %s', async (_case, stored, fetched) => {
    const { service, repository } = serviceWith(stored);
    await service.getRefillsQuestionnaire();
    expect(repository.getRefillRequestQuestionnaireContent).toHaveBeenCalledTimes(fetched ? 1 : 0);
    expect(service.refillQuestionnaireResponse$.getValue()).toMatchObject({
      status: Status.COMPLETED,
      data: true,
    });
    const reasons = service.refillRequestReasons$.getValue().map((o) => o.pickupRequestOption);
    // The label shows which source was published, which the call count alone would not prove.
    expect(reasons).toEqual(fetched ? ['Ran out'] : ['Stored reason']);
  });

  it('stores a fetched copy: only types 1 and 2, then the date of now', async () => {
    const { service, repository } = serviceWith({ date: '' });
    await service.getRefillsQuestionnaire();
    expect(repository.setRefillRequestReasons).toHaveBeenCalledWith([
      { pickupRequestOption: 'Ran out', pickupRequestOptionId: 12 },
    ]);
    expect(repository.setPetConditionUpdates).toHaveBeenCalledWith([
      { pickupRequestOption: 'Vomiting', pickupRequestOptionId: 21 },
    ]);
    // The date is what makes the copy count as fresh on a later load; it comes from the injected
    // clock, not from the server's answer.
    expect(repository.setRefillRequestQuestionnaireCacheDateTime).toHaveBeenCalledWith(
      '2026-06-15 12:00:00.000000',
    );
  });

  // An empty answer returns before anything is stored and without throwing. The route here is one
  // where a failed fetch would show a dialog, so the empty list proves the difference.
  it('shows an empty questionnaire as ERROR with the default text, without a dialog', async () => {
    const { service, dialogs } = serviceWith({ date: '' }, () => Promise.resolve([]));
    await service.getRefillsQuestionnaire();
    expect(service.refillQuestionnaireResponse$.getValue()).toMatchObject({
      status: Status.ERROR,
      message: new DefaultException().message,
    });
    expect(dialogs).toEqual([]);
  });

  it.each([
    ['another screen', '/RequestRefillsScreen', ['Service down']],
    ['the questionnaire itself', QUESTIONNAIRE_ROUTE, []],
  ])('a failed fetch on %s: ERROR, dialog %j', async (_case, route, shown) => {
    const { service, dialogs } = serviceWith(
      { date: '' },
      () => Promise.reject(new DefaultException('Service down')),
      route,
    );
    // Resolves even when the fetch is rejected: the inner step publishes ERROR and rethrows, and
    // the outer one records the error and swallows it.
    await service.getRefillsQuestionnaire();
    expect(service.refillQuestionnaireResponse$.getValue()).toMatchObject({
      status: Status.ERROR,
      message: 'Service down',
    });
    expect(dialogs).toEqual(shown);
  });

  // Both loads read the stored copy, and each decodes new option objects. Selections are matched
  // by identity, so one kept from the first load would not be found in the second list.
  it('clears a chosen reason and ticked updates on every load', async () => {
    const { service } = serviceWith({ date: ago(DAY) });
    await service.getRefillsQuestionnaire();
    service.setSelectedRefillRequestReason(service.refillRequestReasons$.getValue()[0]!);
    service.toggleSelectedPetConditionUpdate(service.petConditionUpdates$.getValue()[0]!);
    await service.getRefillsQuestionnaire();
    expect(service.selectedRefillRequestReason$.getValue()).toBeNull();
    expect(service.selectedPetConditionUpdates$.getValue()).toEqual([]);
    expect(service.answers()).toEqual([]);
  });
});

describe('the validity decision', () => {
  const rec = (valid: boolean | undefined, at: string) =>
    new PickupRequestModel({ isPickupRequestValid: valid, requestDateTime: at });

  // In the first two rows the deciding record is listed second, so date and not position decides:
  // 10 June wins over 1 June. With equal dates the first one listed wins, hence true in the last
  // row.
  it.each([
    [
      'the latest decides over an older refusal',
      [rec(false, '2026-06-01T10:00:00'), rec(true, '2026-06-10T10:00:00')],
      true,
    ],
    [
      'the latest refusal decides',
      [rec(true, '2026-06-01T10:00:00'), rec(false, '2026-06-10T10:00:00')],
      false,
    ],
    [
      'a tie goes to the first listed',
      [rec(true, '2026-06-10T10:00:00'), rec(false, '2026-06-10T10:00:00')],
      true,
    ],
  ])('%s', (_case, records, valid) => {
    const { service } = serviceWith({ date: '' });
    expect(service.isRefillRequestValid(records)).toBe(valid);
  });
});

describe('the recent requests', () => {
  // The age must be below 365 days: 31,536,000 seconds is dropped, 31,535,999 is kept.
  it('drop a record exactly 365 days old and keep one a second younger', async () => {
    const { service, repository } = serviceWith({ date: '' });
    repository.getPickupRequests.mockResolvedValue([
      new PickupRequestModel({ productName: 'old', requestDateTime: ago(365 * DAY) }),
      new PickupRequestModel({ productName: 'kept', requestDateTime: ago(365 * DAY - SECOND) }),
    ]);
    const records = await service.getRecentPickupRequests();
    expect(records.map((r) => r.productName)).toEqual(['kept']);
  });

  // Records are checked in list order and collected as they pass, so "first" is already kept when
  // "soon" throws. The caller gets that partial list while the subject holds ERROR; with the
  // broken record in front, the list would be empty.
  it('fail as a whole on a record without a readable date, keeping what came before', async () => {
    const { service, repository } = serviceWith({ date: '' });
    repository.getPickupRequests.mockResolvedValue([
      new PickupRequestModel({ productName: 'first', requestDateTime: ago(DAY) }),
      new PickupRequestModel({ productName: 'broken', requestDateTime: 'soon' }),
    ]);
    const records = await service.getRecentPickupRequests();
    expect(records.map((r) => r.productName)).toEqual(['first']);
    expect(service.recentPickupRequests$.getValue()?.status).toBe(Status.ERROR);
  });
});

describe('a submission whose answer was lost', () => {
  // Known before the submission, so finding it again must not be taken for the request just sent,
  // although its product matches.
  const earlier = new PickupRequestModel({
    isPickupRequestValid: true,
    productId: 7102,
    requestDateTime: ago(20 * DAY),
    requestStatusId: 2,
  });
  // Its status id of 1 is what makes the submission count as accepted once the record is turned
  // into an answer.
  const made = new PickupRequestModel({
    productId: 7102,
    productName: 'Thyroid tablets',
    requestDateTime: ago(SECOND),
    requestStatusId: 1,
    requestStatus: 'Request Submitted',
  });

  it.each([
    ['is found in the history and shown as made', [earlier, made], []],
    ['is not in the history: the failure says what was sent', [earlier], ['sending']],
  ])('%s', async (_name, after, said) => {
    const { service, repository, dialogs } = serviceWith({ date: '' });
    // The first history answer is loaded before submitting and becomes the list of known records;
    // the second, set below, serves the look-up after the timeout. Swapping them would break the
    // comparison.
    repository.getPickupRequestsByPatientAndProduct.mockResolvedValueOnce([earlier]);
    await service.requestRefillsHistory(5502, 7102);
    // Rejects on every call, so the count of one below shows that the look-up replaces a second
    // sending.
    repository.submitPickupRequest.mockRejectedValue(new OrvaneTimeoutException('Timed out'));
    repository.getPickupRequestsByPatientAndProduct.mockResolvedValueOnce(after);
    await service.submitPickupRequest(5502, 'Miso', 7102, 'Thyroid tablets');
    expect(repository.submitPickupRequest).toHaveBeenCalledTimes(1);
    const outcome = service.submitPickupRequestData$.getValue();
    if (said.length === 0) {
      expect(outcome?.status).toBe(Status.COMPLETED);
      expect(outcome?.data?.requestStatusId).toBe(1);
      expect(service.isPickupRequestAccepted$.getValue()).toBe(true);
      expect(dialogs).toEqual([]);
    } else {
      expect(outcome?.status).toBe(Status.ERROR);
      expect(dialogs).toEqual(['Timed out']);
    }
  });

  // Only the generic text is replaced; a message of its own, such as "Timed out" above, reaches
  // the dialog unchanged.
  it('rewords the generic failure in the words of sending', async () => {
    const { service, repository, dialogs } = serviceWith({ date: '' });
    repository.submitPickupRequest.mockRejectedValue(new DefaultException(genericErrorText()));
    await service.submitPickupRequest(5502, 'Miso', 7102, 'Thyroid tablets');
    expect(dialogs[0]).toMatch(/trouble sending your information/);
  });
});
