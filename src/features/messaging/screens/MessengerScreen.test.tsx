import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '@/foundation/registry';
import { HospitalService } from '@/foundation/session/HospitalService';
import { ExternalBrowser, LocalExternalBrowser } from '@/platform/browser/ExternalBrowser';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { DialogHost } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { NavigatorHost } from '@/ui/navigation/NavigatorHost';
import { notifiers, resetNotifiers } from '@/ui/navigation/notifiers';
import { ExternalBrowserLinks } from '@/ui/webview/ExternalBrowserLinks';
import { HelperServiceEmail } from '@/features/account';
import { MediaAttachments, type PickOutcome } from '../MediaAttachments';
import { MessageService } from '../MessageService';
import { ConversationMessage, GetMessages } from '../models/ConversationMessage';
import { MediaFileType } from '../models/enums';
import { fakeRepository, HOSPITAL_NUMBER, makeMessageService, type FakeRepository } from '../testing/fakes';
import { MessengerScreen } from './MessengerScreen';

let nav: AppNavigator;
let messages: MessageService;
let repository: FakeRepository;
let browser: LocalExternalBrowser;
/**
 * A test sets this before it opens the attach menu; the fake pick reads it at the time of the
 * call.
 */
let nextPick: PickOutcome;
/**
 * Filled when the fake send is called, so a test has to press Send before it can resolve the
 * answer.
 */
let sendAnswer: { resolve(v: boolean): void };

beforeEach(async () => {
  // The notifiers are module-level state shared between tests, so they are reset before anything
  // is drawn.
  resetNotifiers();
  nav = registry.register(AppNavigator, new AppNavigator());
  repository = fakeRepository();
  repository.getAllConversationHistory.mockResolvedValue(
    new GetMessages([
      new ConversationMessage({
        id: 7,
        isClientUser: false,
        message: 'Book at www.orvane.example/care',
        virtualNumber: HOSPITAL_NUMBER,
        date: '2024-03-14T15:05:00',
      }),
    ]),
  );
  // The promise stays open on purpose: a send that settled at once would leave no moment in which
  // 'Sending...' could be checked.
  repository.sendMosioMessage.mockImplementation(
    () => new Promise<boolean>((resolve) => (sendAnswer = { resolve })),
  );
  messages = registry.register(MessageService, makeMessageService({ repository }).service);
  // The id '1042' given here is the one expected later in the send and mark-as-read calls.
  registry.register(
    HospitalService,
    new HospitalService({ userHospitalId: '1042' } as HospitalService['repository'], undefined),
  );
  registry.register(HelperServiceEmail, { sendMail: async () => undefined } as unknown as HelperServiceEmail);
  registry.register(AnalyticsService, { logEvent: async () => undefined } as unknown as AnalyticsService);
  browser = new LocalExternalBrowser();
  registry.register(ExternalBrowser, browser);
  registry.register(ExternalBrowserLinks, new ExternalBrowserLinks(browser));
  registry.register(MediaAttachments, { pick: async () => nextPick } as unknown as MediaAttachments);
  // Awaited before the first draw, so the screen opens on the loaded conversation and not on its
  // loading animation.
  await messages.getAllConversationHistory('LOADING...', HOSPITAL_NUMBER);
  // Gives the navigator a screen beneath the conversation, so that the back button has somewhere
  // to go.
  nav.registerScreen('/InboxStandIn', () => <p>inbox</p>);
  render(
    <>
      <NavigatorHost navigator={nav} />
      <DialogHost />
    </>,
  );
  act(() => void nav.navigateTo('/InboxStandIn'));
  act(() => void nav.navigateTo(MessengerScreen, { virtualNumber: HOSPITAL_NUMBER }));
});
// Drops the registered services so that none of them reaches the next test.
afterEach(() => registry.reset());

const list = () => screen.getByRole('log', { name: 'Messages' });

describe('the conversation screen', () => {
  it('names itself while open, captions the hospital, and opens a link in the browser over https', async () => {
    expect(notifiers.currentRouteNameNotifier.getValue()).toBe('MessengerScreen');
    expect(within(list()).getByText(/^Orvane Animal Hospital Riverside, 03\/14\/2024 3:05/)).toBeVisible();
    await userEvent.click(within(list()).getByRole('link', { name: 'www.orvane.example/care' }));
    expect(browser.launched).toEqual(['https://www.orvane.example/care']);
  });

  it('text with a picture: the picture has no caption while it is sent, both show the time after', async () => {
    const send = screen.getByRole('button', { name: 'Send' });
    // Neither text nor picture is present yet.
    expect(send).toBeDisabled();
    nextPick = {
      kind: 'picked',
      image: new File(['p'], 'p.png', { type: 'image/png' }),
      type: MediaFileType.photo,
    };
    await userEvent.click(screen.getByRole('button', { name: 'Attach a picture or video' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Take Picture' }));
    // One attachment at a time: the button stays disabled while a picture is pending.
    expect(screen.getByRole('button', { name: 'Attach a picture or video' })).toBeDisabled();
    await userEvent.type(screen.getByRole('textbox', { name: 'Text Message' }), 'Thanks!');
    await userEvent.click(send);

    // The newest message is the first child in the document. The element is kept, so the checks
    // after the answer look at the same node.
    const newest = list().firstElementChild as HTMLElement;
    expect(within(newest).getByText('Thanks!')).toBeVisible();
    // Text and picture are two parts of one message, yet just one of them carries the caption
    // during the send.
    expect(within(newest).getAllByText('Sending...')).toHaveLength(1);
    expect(repository.sendMosioMessage).toHaveBeenCalledWith(
      expect.any(File),
      '1042',
      'image/png',
      'Thanks!',
      HOSPITAL_NUMBER,
    );
    // The field empties while the send is still unanswered.
    expect(screen.getByRole('textbox', { name: 'Text Message' })).toHaveValue('');
    // Wrapped in an async act so that the updates following the answer are applied before the next
    // check.
    await act(async () => sendAnswer.resolve(true));
    expect(within(newest).queryByText('Sending...')).toBeNull();
    // Two matches now, one for the text and one for the picture.
    expect(within(newest).getAllByText(/^\d{2}\/\d{2}\/\d{4} \d{1,2}:\d{2}/)).toHaveLength(2);
  });

  it('an undelivered message offers Try Again and Delete; a delivered one offers nothing', async () => {
    await userEvent.type(screen.getByRole('textbox', { name: 'Text Message' }), 'Hello');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await act(async () => sendAnswer.resolve(false));
    // The count covers the whole screen: one match belongs to the failed message, so the seeded
    // delivered one has no options button.
    expect(screen.queryAllByRole('button', { name: /options/ })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Not Delivered, options' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(within(list()).queryByText('Hello')).toBeNull();
  });

  it.each([
    [
      { kind: 'refused', title: 'Unsupported file type', message: 'This is not a supported file format.' },
      'Unsupported file type',
    ],
  ] as const)('a refused pick shows its dialog and keeps nothing', async (outcome, title) => {
    // The pick is refused before any file is stored, so the image store must still be empty when
    // the dialog appears.
    nextPick = outcome;
    await userEvent.click(screen.getByRole('button', { name: 'Attach a picture or video' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Choose Existing Picture' }));
    expect(messages.uploadedImageFile$.getValue()).toBeUndefined();
    expect(await screen.findByRole('dialog', { name: title })).toBeVisible();
  });

  it('leaving marks the conversation read and refreshes the inbox', async () => {
    // The pattern may match more than one button, so the first is taken.
    await userEvent.click(screen.getAllByRole('button', { name: /back/i })[0]!);
    expect(repository.changeMessageStatus).toHaveBeenCalledWith('1042', HOSPITAL_NUMBER);
    expect(repository.getHelpshiftIssues).toHaveBeenCalled();
    // Emptied by the cleanup of the screen's effect, which shows that the screen was really
    // unmounted.
    expect(notifiers.currentRouteNameNotifier.getValue()).toBe('');
  });
});
