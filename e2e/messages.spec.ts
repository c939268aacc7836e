import type { Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../stand-in/world';
import { solidPng } from '../stand-in/features/messaging';
import { expect, launchedLinks, test, type StandIn } from './fixtures';

/**
 * Used in two forms: as written in the messenger path, and without its dashes in the `tel:` link.
 */
const HOSPITAL_NUMBER = '1-800-555-0142';
/**
 * Anchored at both ends, so it accepts "03/14/2024 3:20 PM" but not the same time after a sender's
 * name. `\s?` also accepts a narrow no-break space before AM or PM, which some browsers write.
 */
const TIME = /^\d{2}\/\d{2}\/\d{4} \d{1,2}:\d{2}\s?[AP]M$/;

async function signInToMessages(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('button', { name: 'Already have an account? Log In' }).click();
  await page.getByRole('textbox', { name: 'Email Address' }).fill(DEMO_EMAIL);
  await page.getByLabel('password text field').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In button' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByRole('button', { name: 'messages', exact: true }).click();
}

/**
 * The JSON is cast to `T` without being checked, so a wrong type argument shows up only when a
 * later assertion reads the value.
 */
async function control<T>(standIn: StandIn, path: string): Promise<T> {
  return (await (await fetch(`${standIn.url}${path}`)).json()) as T;
}

/**
 * The closing bracket is part of the pattern, so a count of 1 doesn't match "Inbox (12)". Without
 * a count, any name starting with "Inbox" will do.
 */
const inboxTab = (page: Page, count?: number) =>
  page.getByRole('tab', { name: count === undefined ? /^Inbox/ : new RegExp(`^Inbox\\s+\\(${count}\\)`) });

/** Drops the console lines the browser writes for failed requests a test caused on purpose. */
function dropExpected(errors: string[], pattern: RegExp): void {
  // Runs from the end because `splice` moves later entries down; going forwards would skip the
  // entry after a removed one. The caller's array itself is changed.
  for (let i = errors.length - 1; i >= 0; i--) if (pattern.test(errors[i]!)) errors.splice(i, 1);
}

test('a conversation with the hospital: older messages, a picture with text, a failed send tried again', async ({
  page,
  appUrl,
  standIn,
  pageErrors,
}) => {
  await signInToMessages(page, appUrl);
  await expect(inboxTab(page, 2)).toBeVisible();
  await inboxTab(page).click();
  await expect(page.getByTestId('inbox-dot')).toBeVisible();
  const rows = page.getByRole('tabpanel').getByRole('button', { name: /, (SMS|Open|Closed)/ });
  await expect(rows).toHaveCount(4);
  await expect(rows.nth(0)).toHaveAccessibleName(/^Orvane Animal Hospital Riverside, .*SMS, Biscuit is due/);
  await expect(rows.filter({ hasText: 'Dr. Patel' })).toContainText('Media');

  await rows.nth(0).click();
  const list = page.getByRole('log', { name: 'Messages' });
  await expect(list.getByRole('link', { name: 'www.orvane.example/care' })).toBeVisible();
  // Scrolling to the oldest message draws more, then loads the next page of older ones.
  await expect
    .poll(async () => {
      // The newest message comes first in the log, so it scrolls upwards from zero into negative
      // values, and the browser stops at the oldest message drawn. One pass may only draw more
      // rows, hence the repeat inside the poll.
      await list.evaluate((el) => {
        el.scrollTop = -el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
      // `exact` keeps longer texts that contain "Hospital message 11", such as 110, from being
      // counted.
      return list.getByText('Hospital message 11', { exact: true }).count();
    })
    .toBe(1);

  await page.getByRole('textbox', { name: 'Text Message' }).fill('Thanks!');
  await page.getByRole('button', { name: 'Attach a picture or video' }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Take Picture' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'smile.png',
    mimeType: 'image/png',
    buffer: Buffer.from(solidPng(640, 480, [250, 200, 40])),
  });
  await expect(page.getByRole('button', { name: 'View the attached picture' })).toBeVisible();
  await page.getByRole('button', { name: 'Send' }).click();

  // The first child is the newest message, in line with the upward scrolling above.
  const newest = list.locator(':scope > div').first();
  await expect(newest.getByText('Thanks!')).toBeVisible();
  await expect(newest.getByRole('button', { name: 'View picture' })).toBeVisible();
  await expect(newest.locator('span', { hasText: TIME }).last()).toBeVisible();
  const { sends } = await control<{
    sends: { fields: string[]; message: string; attachment: { type: string; name: string } }[];
  }>(standIn, '/__control/messenger');
  // The picture chosen was `smile.png`, yet a JPEG named `smile.jpg` must arrive. `fields` has to
  // match in full, while properties not named here may be present.
  expect(sends.at(-1)).toMatchObject({
    fields: ['Attachment', 'message'],
    message: 'Thanks!',
    attachment: { type: 'image/jpeg', name: 'smile.jpg' },
  });

  // "Try Again" posts to the same path and must succeed, so the test relies on this fault being
  // used up by the first send.
  await standIn.fault({
    method: 'POST',
    path: `/api/v1/hospitals/1042/messenger/${HOSPITAL_NUMBER}`,
    kind: 'status',
    status: 500,
  });
  await page.getByRole('textbox', { name: 'Text Message' }).fill('Are you open on Sunday?');
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByRole('button', { name: 'Not Delivered, options' }).click();
  await page.getByRole('menuitem', { name: 'Try Again' }).click();
  await expect(page.getByRole('button', { name: 'Not Delivered, options' })).toHaveCount(0);
  await expect(list.locator(':scope > div').first().getByText(TIME)).toBeVisible();
  dropExpected(pageErrors, /status of 500/);

  await page.getByRole('button', { name: /back/i }).first().click();
  // Opening the conversation has marked it as read, so the count has gone from 2 to 1.
  await expect(inboxTab(page, 1)).toBeVisible();
  const hospitalRow = rows.nth(0);
  // Computed colours are reported in `rgb()` form, so the expected value is written that way.
  await expect(hospitalRow.getByText('SMS')).toHaveCSS('background-color', 'rgb(218, 218, 218)');
  const { statusUpdates } = await control<{ statusUpdates: { body: unknown }[] }>(
    standIn,
    '/__control/messenger',
  );
  // Other status updates may have been sent too; one with exactly this body is enough.
  expect(statusUpdates.map((u) => u.body)).toContainEqual({ Status: 'Read' });
});

test('"Call Hospital" under the new-message choices dials the hospital', async ({ page, appUrl }) => {
  await signInToMessages(page, appUrl);
  await page.getByRole('button', { name: 'Call Hospital' }).click();
  // The number becomes `tel:18005550142`. Comparing the whole list also fails if a second link is
  // launched.
  await expect.poll(() => launchedLinks(page)).toEqual([`tel:${HOSPITAL_NUMBER.replaceAll('-', '')}`]);
});

test('a medical chat for Biscuit becomes an open issue; a closed issue shows its transcript', async ({
  page,
  appUrl,
  standIn,
}) => {
  await signInToMessages(page, appUrl);
  await page.getByRole('button', { name: 'Chat with a Medical Expert button' }).click();
  await page.getByRole('button', { name: 'Choose Your Pet' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose a Pet' });
  await expect(sheet.getByRole('button', { name: 'Start New Chat' })).toBeDisabled();
  await sheet.getByRole('radio', { name: 'Biscuit' }).click();
  await sheet.getByRole('button', { name: 'Start New Chat' }).click();

  const chat = page.getByRole('dialog', { name: 'Support Chat' });
  await expect(chat.getByText('Medical')).toBeVisible();
  await expect(chat.getByText('Biscuit')).toBeVisible();
  await chat.getByRole('button', { name: 'Close' }).click();

  await inboxTab(page).click();
  const openRows = page.getByRole('tabpanel').getByRole('button', { name: /^Biscuit, Medical, .*Open/ });
  // A single open Biscuit row isn't enough: the new chat has to bring the count to two. The longer
  // timeout gives it time to reach the inbox.
  await expect(openRows).toHaveCount(2, { timeout: 15_000 });

  const { logins, chats } = await control<{
    logins: { userId: string }[];
    chats: { configMap: { customMetadata: Record<string, unknown> } }[];
  }>(standIn, '/__control/support-chat');
  // The user id starts with the hospital id, 1042, which the messenger path also carries. Its last
  // part varies, so only its lowercase hexadecimal form is checked.
  expect(logins.at(-1)?.userId).toMatch(/^1042-880123-[0-9a-f]+$/);
  // The patient id must be the string '5501'; the number 5501 would not match.
  expect(chats.at(-1)?.configMap.customMetadata).toMatchObject({
    'selected-pet': 'Biscuit',
    'patient-id': '5501',
  });

  await page.getByRole('button', { name: /^Miso, Administrative, .*Closed/ }).click();
  const transcript = page.getByRole('list', { name: 'Conversation' });
  await expect(transcript.getByText('Of course. Here is a copy for you too.')).toBeVisible();
  await expect(transcript.getByText('Sam, 03/14/2024 3:20 PM')).toBeVisible();
  await expect(transcript.getByRole('img', { name: 'Attachment (application/pdf)' })).toBeVisible();
});

test('with the messenger switched off the inbox holds the support issues only', async ({
  page,
  appUrl,
  standIn,
}) => {
  // Comes before sign-in so that the app starts with the messenger already off.
  await standIn.reset('messenger-off');
  await signInToMessages(page, appUrl);
  await expect(inboxTab(page, 1)).toBeVisible();
  await inboxTab(page).click();
  const rows = page.getByRole('tabpanel').getByRole('button', { name: /, (SMS|Open|Closed)/ });
  await expect(rows).toHaveCount(2);
  await expect(page.getByRole('tabpanel').getByText('SMS')).toHaveCount(0);
  // Hiding the rows isn't enough: the app must not even ask for messages. Comparing with an empty
  // list prints any such request on failure.
  const asked = (await standIn.requests()).filter((r) => r.path.endsWith('/messenger/messages'));
  expect(asked).toEqual([]);
});
