import { openHome } from './bookingDriver';
import { control, expect, registeredForCalls, test } from './fixtures';
import { chromiumArgs, chromiumPath } from './harness';

// A browser that grants media without asking but has no camera or microphone to give.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...chromiumArgs(), '--use-fake-ui-for-media-stream'],
  },
});

test('a video visit without a camera says so in plain words and joins with what there is', async ({
  page,
  appUrl,
  standIn,
}) => {
  await control(standIn.url, 'permissions', {
    statuses: { camera: 'granted', microphone: 'granted', bluetooth: 'granted', bluetoothConnect: 'granted' },
  });
  await openHome(page, appUrl, standIn.url);
  await registeredForCalls(standIn.url);
  await control(standIn.url, 'video-visit/call', { resourceName: 'Dr. Morgan Lee' });
  await page.getByRole('button', { name: /^Accept/ }).click();

  const missing = page.getByRole('dialog', { name: 'No Camera or Microphone' });
  await expect(missing).toBeVisible();
  // This is the browser's own wording for a missing device; it must not reach the page.
  await expect(page.getByText('Requested device not found')).toHaveCount(0);
  // Trying again finds nothing new and asks again; joining opens the visit.
  await missing.getByRole('button', { name: 'TRY AGAIN' }).click();
  await expect(page.getByRole('dialog', { name: 'No Camera or Microphone' })).toBeVisible();
  await page.getByRole('button', { name: 'JOIN ANYWAY' }).click();
  await expect(page.getByRole('main', { name: 'Video visit' })).toBeVisible();
  await expect(page.getByRole('toolbar', { name: 'Call controls' })).toBeVisible();
});
