/*
 * Drives MessageService with a fake repository and dashboard and reads the results from its
 * subjects. The inbox tests load support issues and conversations separately, then look at the
 * merged list, the counts and the unread flags. The conversation tests load a first page and
 * append older ones to it, and the sending tests put an outgoing item at the head of that same
 * list and follow its status. Values are read right after the awaited call, so the service has to
 * publish its results before its promises settle.
 */
import { describe, expect, it, vi } from 'vitest';
import { Status } from '@/foundation/http/ApiResponse';
import { isSupportIssue, type InboxRow } from './MessageService';
import { ConversationMessage, GetMessages } from './models/ConversationMessage';
import { ConversationSummary, MessengerMessagesModel } from './models/ConversationSummary';
import { HelpShiftIssuesModel, SupportIssue } from './models/SupportIssue';
import { fakeDashboard, fakeRepository, HOSPITAL_NUMBER, makeMessageService } from './testing/fakes';

/**
 * Month 11 is December, so the fixed clock lies shortly after the dates used in the inbox tests.
 */
const NOW = new Date(2026, 11, 26, 12, 0, 0);

/**
 * All conversations share id 1, so the tests tell them apart by date, and the ordering checks rest
 * on that date too.
 */
function conversation(date: string, status = 'read', virtualNumber = HOSPITAL_NUMBER) {
  return new ConversationSummary({
    id: 1,
    isClientUser: false,
    mosioUserId: 1,
    date,
    status,
    countUnread: 0,
    clientId: 880123,
    virtualNumber,
  });
}

/**
 * An issue without a pet is asked for with null, because passing undefined would bring in the
 * default 5501. The null is turned into undefined when the model is built.
 */
function issue(lastModifiedDate: string, state: string, patientId: number | null = 5501, userId = 'u') {
  return new SupportIssue({
    id: 1,
    userId,
    lastModifiedDate,
    createdDate: lastModifiedDate,
    state,
    patientId: patientId ?? undefined,
  });
}

/**
 * Putting the kind and the date into one string lets a single comparison check both the order and
 * which sort of row stands at each place.
 */
function labels(rows: InboxRow[]): string[] {
  return rows.map((r) => (isSupportIssue(r) ? `issue ${r.lastModifiedDate}` : `conv ${r.date}`));
}

/** A promise the test settles by hand, to order two loads. */
function deferred<T>() {
  // The promise executor runs synchronously, so resolve is already assigned when the function
  // returns; the exclamation mark tells the compiler as much.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the inbox', () => {
  // State outranks date in the third case: the issue closed on 25 December is the newest row yet
  // comes last, after an open one from 1 November. The issue of pet 9999 and the one with no pet
  // disappear. Among conversations and open issues the full timestamp decides, so 00:01 on the
  // 21st comes before 23:59 on the 20th.
  it.each([
    {
      name: 'same-day conversations newest first',
      conversations: ['2026-12-20T09:10:00', '2026-12-20T13:30:00'],
      issues: [],
      order: ['conv 2026-12-20T13:30:00', 'conv 2026-12-20T09:10:00'],
    },
    {
      name: 'an issue late one day sorts after a conversation early the next',
      conversations: ['2026-12-21T00:01:00'],
      issues: [issue('2026-12-20T23:59:00', 'open')],
      order: ['conv 2026-12-21T00:01:00', 'issue 2026-12-20T23:59:00'],
    },
    {
      name: 'closed issues follow, and foreign-pet and pet-less issues are left out',
      conversations: ['2026-12-01T08:00:00'],
      issues: [
        issue('2026-12-25T10:00:00', 'closed'),
        issue('2026-12-24T10:00:00', 'open', 9999),
        issue('2026-12-23T10:00:00', 'open', null),
        issue('2026-11-01T10:00:00', 'open'),
      ],
      order: ['conv 2026-12-01T08:00:00', 'issue 2026-11-01T10:00:00', 'issue 2026-12-25T10:00:00'],
    },
  ])('$name', async ({ conversations, issues, order }) => {
    const repository = fakeRepository();
    repository.getHelpshiftIssues.mockResolvedValue(new HelpShiftIssuesModel(issues));
    repository.getMessengerMessages.mockResolvedValue(
      new MessengerMessagesModel(conversations.map((d) => conversation(d))),
    );
    const { service } = makeMessageService({ repository, now: () => NOW });
    // The loads run one after the other here; the test with deferred answers covers what happens
    // when they overlap.
    await service.getHelpshiftIssuesData('LOADING...');
    await service.getMessengerMessages('LOADING...');
    expect(labels(service.messageAndHelpshiftList$.getValue())).toEqual(order);
  });

  // With the messenger on, 3 open issues and 2 unread conversations give 5; with it off, the
  // conversations drop out and 3 remain. The mixed spellings OPEN, unread and Unread show that
  // letter case must not affect the count.
  it.each([
    { messenger: true, count: 5, unread: 2 },
    { messenger: false, count: 3, unread: 0 },
  ])('3 open issues and 2 unread conversations, messenger $messenger: count $count', async (c) => {
    const repository = fakeRepository();
    repository.getHelpshiftIssues.mockResolvedValue(
      new HelpShiftIssuesModel([1, 2, 3].map((d) => issue(`2026-12-0${d}T10:00:00`, 'OPEN'))),
    );
    repository.getMessengerMessages.mockResolvedValue(
      new MessengerMessagesModel([
        conversation('2026-12-10T10:00:00', 'unread'),
        conversation('2026-12-11T10:00:00', 'Unread'),
        conversation('2026-12-12T10:00:00', 'read'),
      ]),
    );
    const dashboard = fakeDashboard();
    dashboard.messenger = c.messenger;
    const { service } = makeMessageService({ repository, dashboard, now: () => NOW });
    await service.getHelpshiftIssuesData();
    await service.getMessengerMessages();
    // The count is requested once both loads have finished, because it combines their results.
    service.getNumberOfOpenedState();
    expect(service.numberOfOpenedState$.getValue()).toBe(c.count);
    expect(service.numberOfUnreadOrvaneMessages$.getValue()).toBe(c.unread);
    // With the messenger off, the load ends in an error state whose message is empty, and the
    // repository is not asked at all. Code that shows errors has to expect that empty text.
    if (!c.messenger) {
      expect(service.messengerMessagesData$.getValue().status).toBe(Status.ERROR);
      expect(service.messengerMessagesData$.getValue().message).toBe('');
      expect(repository.getMessengerMessages).not.toHaveBeenCalled();
    } else {
      expect(service.hasMessengerUnreadMessage$.getValue()).toBe(true);
      // The answer lists 10 December before 11 December, so this also checks that the unread list
      // is sorted newest first and leaves out the read conversation.
      expect(service.unreadConversations$.getValue().map((u) => u.date)).toEqual([
        '2026-12-11T10:00:00',
        '2026-12-10T10:00:00',
      ]);
    }
  });

  it.each(['issues last', 'conversations last'])(
    'loads run side by side: with the %s, the inbox holds both',
    async (order) => {
      const repository = fakeRepository();
      const issues = deferred<HelpShiftIssuesModel>();
      const conversations = deferred<MessengerMessagesModel>();
      repository.getHelpshiftIssues.mockReturnValue(issues.promise);
      repository.getMessengerMessages.mockReturnValue(conversations.promise);
      const { service } = makeMessageService({ repository, now: () => NOW });
      // Both loads start before either answer exists. A merge built from what was known when a
      // load began would therefore lose the other half.
      const both = Promise.all([service.getHelpshiftIssuesData(), service.getMessengerMessages()]);
      const answerIssues = () =>
        issues.resolve(new HelpShiftIssuesModel([issue('2026-12-02T10:00:00', 'open')]));
      const answerConversations = () =>
        conversations.resolve(new MessengerMessagesModel([conversation('2026-12-03T10:00:00')]));
      if (order === 'issues last') {
        answerConversations();
        // Yielding one microtask turn lets the first answer begin to be processed before the
        // second is given, which keeps the two arrivals in the intended order.
        await Promise.resolve();
        answerIssues();
      } else {
        answerIssues();
        await Promise.resolve();
        answerConversations();
      }
      await both;
      // The expected order follows the dates, 3 December before 2 December, and so is the same
      // whichever answer arrives last.
      expect(labels(service.messageAndHelpshiftList$.getValue())).toEqual([
        'conv 2026-12-03T10:00:00',
        'issue 2026-12-02T10:00:00',
      ]);
      expect(service.messengerMessagesData$.getValue().status).toBe(Status.COMPLETED);
    },
  );

  it('a push’s reload of the conversations keeps the issues in the inbox', async () => {
    const repository = fakeRepository();
    repository.getHelpshiftIssues.mockResolvedValue(
      new HelpShiftIssuesModel([issue('2026-12-02T10:00:00', 'open')]),
    );
    const { service } = makeMessageService({ repository, now: () => NOW });
    await service.getHelpshiftIssuesData();
    // Only the conversations are fetched again, and they add no rows in this test. The one row
    // expected in the inbox is therefore the issue from the earlier load, which must survive the
    // rebuild.
    await service.getMessengerMessages(undefined, { initialCall: false });
    expect(service.openIssues$.getValue()).toHaveLength(1);
    expect(service.messageAndHelpshiftList$.getValue()).toHaveLength(1);
  });

  it('a conversation load before any issue load completes, with no issues', async () => {
    const repository = fakeRepository();
    repository.getMessengerMessages.mockResolvedValue(
      new MessengerMessagesModel([conversation('2026-12-03T10:00:00')]),
    );
    const { service } = makeMessageService({ repository });
    // No issue load has run, so the merge has to treat absent issues as an empty list; otherwise
    // this load could not end as completed.
    await service.getMessengerMessages();
    expect(service.messengerMessagesData$.getValue().status).toBe(Status.COMPLETED);
    expect(service.messageAndHelpshiftList$.getValue()).toHaveLength(1);
  });

  it('an empty conversation list leaves the unread flag as it was', async () => {
    const { service } = makeMessageService();
    // The flag is raised by hand because its starting value is false, which would hide an unwanted
    // reset. An empty answer is thus no way to clear the flag.
    service.hasMessengerUnreadMessage$.next(true);
    await service.getMessengerMessages();
    expect(service.hasMessengerUnreadMessage$.getValue()).toBe(true);
  });

  // The dot goes out when the newest issue of the last user is closed. In the first case 20
  // December is closed and outweighs the open one from 1 December; in the second the states are
  // swapped and the dot stays. A closed issue of someone else has no effect.
  it.each([
    {
      name: 'newest issue of the last user closed',
      issues: [
        issue('2026-12-20T10:00:00', 'closed', 5501, 'me'),
        issue('2026-12-01T10:00:00', 'open', 5501, 'me'),
      ],
      dot: false,
    },
    {
      name: 'newest issue of the last user open',
      issues: [
        issue('2026-12-20T10:00:00', 'open', 5501, 'me'),
        issue('2026-12-01T10:00:00', 'closed', 5501, 'me'),
      ],
      dot: true,
    },
    {
      name: 'only another user’s issue closed',
      issues: [issue('2026-12-20T10:00:00', 'closed', 5501, 'someone')],
      dot: true,
    },
  ])('support-chat dot after the issue load: $name', async ({ issues, dot }) => {
    const repository = fakeRepository();
    repository.getHelpshiftIssues.mockResolvedValue(new HelpShiftIssuesModel(issues));
    const { service } = makeMessageService({ repository, lastUser: 'me' });
    // The dot starts lit, so an expected true means that the load left it alone, not that the load
    // switched it on.
    service.hasHelpshiftUnreadMessage$.next(true);
    await service.getHelpshiftIssuesData();
    expect(service.hasHelpshiftUnreadMessage$.getValue()).toBe(dot);
  });

  it('without a client id the issue load does nothing', async () => {
    // Without a client id the load returns early: the repository is not called, and the issues
    // subject stays undefined without passing into a loading state that nothing would end.
    const dashboard = fakeDashboard({ userClientId: () => undefined });
    const { service, repository } = makeMessageService({ dashboard });
    await service.getHelpshiftIssuesData();
    expect(repository.getHelpshiftIssues).not.toHaveBeenCalled();
    expect(service.helpShiftIssues$.getValue()).toBeUndefined();
  });

  it('reset puts every subject back to its seed', async () => {
    const repository = fakeRepository();
    repository.getMessengerMessages.mockResolvedValue(
      new MessengerMessagesModel([conversation('2026-12-03T10:00:00', 'unread')]),
    );
    const { service } = makeMessageService({ repository });
    await service.getMessengerMessages();
    // Text, tab and an unread conversation are set first, so that each later check has a changed
    // value to find restored.
    service.textMessageController.text = 'hello';
    service.updateTabInitialIndex(1);
    service.reset();
    expect(service.messageAndHelpshiftList$.getValue()).toEqual([]);
    expect(service.hasMessengerUnreadMessage$.getValue()).toBe(false);
    // The conversations go back to loading and not to an empty completed state, so a reset service
    // does not look like one that has loaded an empty inbox.
    expect(service.messengerMessagesData$.getValue().status).toBe(Status.LOADING);
    expect(service.textMessageController.text).toBe('');
    expect(service.tabInitialIndex$.getValue()).toBe(0);
  });
});

/**
 * Ids count up from 1 within a page, so two pages repeat them, and tests compare message texts
 * instead. No send status is given here; loaded messages are later expected to read as sent.
 */
function page(...texts: string[]): GetMessages {
  return new GetMessages(
    texts.map(
      (message, i) =>
        new ConversationMessage({
          id: i + 1,
          message,
          virtualNumber: HOSPITAL_NUMBER,
          date: '2026-12-20T10:00:00',
        }),
    ),
  );
}

/**
 * Falls back to an empty list when no conversation is loaded, so a failed load shows up as a list
 * mismatch and not as a thrown error.
 */
const items = (s: { allConversationHistoryData$: { getValue(): { data?: GetMessages } | undefined } }) =>
  s.allConversationHistoryData$.getValue()?.data?.items ?? [];

describe('a conversation', () => {
  it('takes its title from the newest message: the hospital, or the doctor with the hospital under it', async () => {
    const repository = fakeRepository();
    // The two one-time answers are used up in call order: the first serves the load without a
    // number, the second the load of the doctor's number.
    repository.getAllConversationHistory.mockResolvedValueOnce(page('hi'));
    repository.getAllConversationHistory.mockResolvedValueOnce(
      new GetMessages([new ConversationMessage({ virtualNumber: '1-951-555-0177', userLastName: 'Patel' })]),
    );
    const { service } = makeMessageService({ repository });
    await service.getAllConversationHistory();
    // Without a number the load falls back to the hospital's own, and it starts at offset 0.
    expect(repository.getAllConversationHistory).toHaveBeenLastCalledWith('1042', HOSPITAL_NUMBER, 0);
    expect([service.messengerTitle$.getValue(), service.messengerSubtitle$.getValue()]).toEqual([
      'Orvane Animal Hospital Riverside',
      undefined,
    ]);
    // This number is not the hospital's, so the last name on the message supplies the title and
    // the hospital name moves to the subtitle, which was undefined for the hospital's own
    // conversation.
    await service.getAllConversationHistory('LOADING...', '1-951-555-0177');
    expect([service.messengerTitle$.getValue(), service.messengerSubtitle$.getValue()]).toEqual([
      'Dr. Patel',
      'Orvane Animal Hospital Riverside',
    ]);
    expect(service.virtualNumber$.getValue()).toBe('1-951-555-0177');
  });

  it('an empty first page ends in an error and keeps the old title', async () => {
    const { service } = makeMessageService();
    // A recognisable title is set beforehand; with no message to take a title from, the load must
    // leave it as it is.
    service.messengerTitle$.next('Before');
    await service.getAllConversationHistory('LOADING...', HOSPITAL_NUMBER);
    expect(service.allConversationHistoryData$.getValue()?.status).toBe(Status.ERROR);
    expect(service.messengerTitle$.getValue()).toBe('Before');
  });

  it('pages append older messages; an empty page logs the end; a failed page keeps the list', async () => {
    const repository = fakeRepository();
    // The queue holds a first page of two messages, an older page of one, an empty page and a
    // failure, matched in turn by the four loads below.
    repository.getAllConversationHistory
      .mockResolvedValueOnce(page('new', 'old'))
      .mockResolvedValueOnce(page('older'))
      .mockResolvedValueOnce(new GetMessages([]))
      .mockRejectedValueOnce(new Error('offline'));
    const { service, events } = makeMessageService({ repository });
    await service.getAllConversationHistory('LOADING...', HOSPITAL_NUMBER);
    // The offset is the number of messages already held: 2 after the first page, then 3 once the
    // older one is appended. The empty page adds nothing, so the last request uses 3 again.
    await service.getNextMessages(2, HOSPITAL_NUMBER);
    expect(repository.getAllConversationHistory).toHaveBeenLastCalledWith('1042', HOSPITAL_NUMBER, 2);
    await service.getNextMessages(3, HOSPITAL_NUMBER);
    expect(events).toEqual(['Messenger_NoMoreMessages']);
    await service.getNextMessages(3, HOSPITAL_NUMBER);
    // A failed older page does not turn the conversation into an error state, which would take the
    // loaded messages off the screen. The failure is reported by its own flag instead.
    expect(service.allConversationHistoryData$.getValue()?.status).toBe(Status.COMPLETED);
    expect(items(service).map((m) => m.message)).toEqual(['new', 'old', 'older']);
    expect(service.olderMessagesFailed$.getValue()).toBe(true);
  });
});

describe('sending', () => {
  // A conversation has to be loaded before sending, because outgoing items are placed in its list.
  // The page is a standing answer, so a test that needs a different reload queues a one-time
  // answer over it.
  async function open(repository = fakeRepository()) {
    repository.getAllConversationHistory.mockResolvedValue(page('from the hospital'));
    const kit = makeMessageService({ repository });
    await kit.service.getAllConversationHistory('LOADING...', HOSPITAL_NUMBER);
    return kit;
  }

  // Follows the order a send needs: the item enters the list first, then sendMessage is called
  // with that same object. The promise is returned without being awaited, so tests can look at the
  // state in between. The text length becomes the last digit of the date, giving 'one' 12:00:03
  // and 'second' 12:00:06; texts must stay under ten characters.
  function send(service: Awaited<ReturnType<typeof open>>['service'], text: string) {
    const item = ConversationMessage.outgoing({ message: text, date: `2026-12-26T12:00:0${text.length}` });
    service.updateConversationList(item);
    return { item, done: service.sendMessage(undefined, item, undefined, text, HOSPITAL_NUMBER) };
  }

  // An empty answer and a rejected call end the same way. Since awaiting the send does not throw
  // in the failed case, callers learn of the failure from the item's status.
  it.each([
    { answer: 'delivered', result: () => Promise.resolve(true), status: 'sent' },
    { answer: 'empty', result: () => Promise.resolve(false), status: 'Not Delivered' },
    { answer: 'failed', result: () => Promise.reject(new Error('500')), status: 'Not Delivered' },
  ])('a send whose answer is $answer ends $status', async ({ result, status }) => {
    const repository = fakeRepository();
    const { service } = await open(repository);
    repository.sendMosioMessage.mockImplementation(result);
    service.setIsSendingTextWithMedia(true);
    const { item, done } = send(service, 'Thanks!');
    // These checks run before anything is awaited, so the sending status and the upload flag must
    // be set synchronously when the send starts.
    expect(item.sendStatus).toBe('sending');
    expect(service.isUploadingNewMessage$.getValue()).toBe(true);
    await done;
    // Identity is checked, not equality: the status is written onto the very object the caller
    // passed in, and replacing it with a copy would fail here.
    expect(items(service)[0]).toBe(item);
    expect(item.sendStatus).toBe(status);
    expect(service.isUploadingNewMessage$.getValue()).toBe(false);
    expect(service.isSendingTextWithMedia$.getValue()).toBe(false);
  });

  it('the result lands on its own item after another send moved it', async () => {
    const repository = fakeRepository();
    const { service } = await open(repository);
    // The first send is held open while the second is added at the head and completes, which
    // pushes 'one' from index 0 to index 1. Its late false must still reach 'one'; a result
    // written by remembered position would mark 'second' as undelivered.
    const first = deferred<boolean>();
    repository.sendMosioMessage.mockReturnValueOnce(first.promise).mockResolvedValueOnce(true);
    const a = send(service, 'one');
    const b = send(service, 'second');
    await b.done;
    first.resolve(false);
    await a.done;
    expect(items(service).map((m) => [m.message, m.sendStatus])).toEqual([
      ['second', 'sent'],
      ['one', 'Not Delivered'],
      ['from the hospital', 'sent'],
    ]);
  });

  it('a reload while a send runs leaves the reloaded messages untouched', async () => {
    const repository = fakeRepository();
    const { service } = await open(repository);
    const answer = deferred<boolean>();
    repository.sendMosioMessage.mockReturnValueOnce(answer.promise);
    const { done } = send(service, 'hello');
    // The reload replaces the list while the send is pending, so the sent item is no longer in it.
    // When false arrives, index 0 holds 'reloaded', which must keep its sent status.
    repository.getAllConversationHistory.mockResolvedValueOnce(page('reloaded'));
    await service.getAllConversationHistory('LOADING...', HOSPITAL_NUMBER);
    answer.resolve(false);
    await done;
    expect(items(service).map((m) => [m.message, m.sendStatus])).toEqual([['reloaded', 'sent']]);
  });

  // The video case carries an image file as well as a video file; the video decides, so the type
  // becomes video/mp4. With neither file, both the file and the type are undefined.
  it.each([
    { kind: 'photo', item: { imageFile: new File(['p'], 'p.png') }, file: true, type: 'image/png' },
    {
      kind: 'video',
      item: { imageFile: new File(['t'], 't.png'), videoFile: new File(['v'], 'v.mp4') },
      file: true,
      type: 'video/mp4',
    },
    { kind: 'text', item: {}, file: false, type: undefined },
  ])('re-sending an undelivered $kind sends $type in its place', async (c) => {
    const repository = fakeRepository();
    const { service } = await open(repository);
    // The first answer makes the item undelivered and the second lets the re-send succeed.
    repository.sendMosioMessage.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const failed = ConversationMessage.outgoing({ message: 'again', ...c.item });
    service.updateConversationList(failed);
    await service.sendMessage(undefined, failed, undefined, 'again', HOSPITAL_NUMBER);
    expect(failed.sendStatus).toBe('Not Delivered');
    // The retry is a separate object that supplies the new date and content. The entry already in
    // the list is the one expected to change, so no second copy of the message appears.
    const retry = ConversationMessage.outgoing({ message: 'again', date: '2026-12-26T13:00:00', ...c.item });
    const media = c.file ? (c.item.videoFile ?? c.item.imageFile) : undefined;
    service.resendMessage(0, retry, { mediaFileData: media });
    // The status changes at once, but the send itself finishes in the background and the test has
    // no promise to await, hence the polling that follows.
    expect(failed.sendStatus).toBe('sending');
    await vi.waitFor(() => expect(failed.sendStatus).toBe('sent'));
    expect(failed.date).toBe('2026-12-26T13:00:00');
    expect(repository.sendMosioMessage).toHaveBeenLastCalledWith(
      media,
      '1042',
      c.type,
      'again',
      HOSPITAL_NUMBER,
    );
  });

  it('removing an undelivered item takes it out of the list', async () => {
    const { service } = await open();
    send(service, 'x');
    // Index 0 is the item just sent, because outgoing messages go to the head of the list, ahead
    // of the loaded page.
    service.removeUndeliveredItem(0);
    expect(items(service).map((m) => m.message)).toEqual(['from the hospital']);
  });

  // Four readings are taken: nothing entered gives false, an attachment without text gives true,
  // text without an attachment gives true, and cleared text gives false. Either one is enough to
  // enable sending.
  it('the send button follows the text and the pending attachment', () => {
    const { service } = makeMessageService();
    const states: boolean[] = [];
    service.validateButtonState();
    states.push(service.sendButtonEnabled$.getValue());
    // Adding an attachment updates the button by itself, as clearing the text does below, whereas
    // text written to the controller is followed by an explicit validateButtonState call.
    service.uploadImage(new File(['p'], 'p.png'), 'MediaFileType.photo' as never);
    states.push(service.sendButtonEnabled$.getValue());
    service.cancelUploadImage();
    service.textMessageController.text = 'hi';
    service.validateButtonState();
    states.push(service.sendButtonEnabled$.getValue());
    service.clearTextMessageController();
    states.push(service.sendButtonEnabled$.getValue());
    expect(states).toEqual([false, true, true, false]);
  });
});
