import type { Page } from '@playwright/test';
import { UNREGISTERED_CLIENT as client } from '../../stand-in/features/signupSeed';
import { control, expect, route } from '../fixtures';
import {
  openHome,
  openMyAccount,
  openTestScreen,
  openWelcome,
  seedSession,
  type Journey,
  type Screen,
} from './screens';

/** Opens a screen by its route name, signed out or signed in, and waits until it shows. */
const byName =
  (name: string, props: object = {}, signedIn = false) =>
  async ({ page, appUrl, standIn }: Journey) => {
    // signedIn defaults to false, so byName('/AccountLockedScreen') starts from the welcome
    // screen, while an entry such as '/InvoiceHistoryPage' passes true and starts from home.
    if (signedIn) await openHome(page, appUrl, standIn);
    else await openWelcome(page, appUrl);
    await openTestScreen(page, name, props);
    // Checking for the screen's own route keeps a caller from examining the welcome or home screen
    // the jump started from.
    await expect(route(page, name)).toBeVisible();
  };

/**
 * Ends on the click and does not wait for the settings to show; the callers' next click waits for
 * its button to appear, so they need no extra check.
 */
async function openSettings({ page, appUrl, standIn }: Journey): Promise<void> {
  await openHome(page, appUrl, standIn);
  await page.getByRole('button', { name: /^menu button/ }).click();
  await page
    .getByRole('navigation', { name: 'drawer menu' })
    .getByRole('button', { name: 'settings' })
    .click();
}

/** A row of the pet's details, on the pet profile's Edit Pet page. */
const petDetail = (label: RegExp, name: string) => async (j: Journey) => {
  // The label patterns are anchored at the start because a click fails when its locator matches
  // more than one button: /^Primary Breed/ and /^Secondary Breed/ each pick their own row, where a
  // bare /Breed/ would match both.
  await openHome(j.page, j.appUrl, j.standIn);
  await j.page.getByRole('button', { name: 'pet profile' }).click();
  await j.page.getByRole('button', { name: 'Edit Pet' }).click();
  await j.page.getByRole('list', { name: 'Pet details' }).getByRole('button', { name: label }).click();
  await expect(route(j.page, name)).toBeVisible();
};

/**
 * Both media entries share this path, and each then opens its own item from the conversation.
 */
async function openConversation(page: Page, j: Journey): Promise<void> {
  await openHome(page, j.appUrl, j.standIn);
  await page.getByRole('button', { name: 'messages', exact: true }).click();
  await page.getByRole('tab', { name: /^Inbox/ }).click();
  await page.getByRole('button', { name: /^Dr\. Patel/ }).click();
  // The video button comes with the messages, so seeing it shows that the conversation has content
  // and not just an empty frame.
  await expect(page.getByRole('button', { name: 'Play video' })).toBeVisible();
}

/** The screens of the table the journeys above do not pass. */
export const tableScreens: Screen[] = [
  {
    name: 'the splash while the start-up checks run',
    route: '/SplashScreen',
    state: 'loading',
    open: async ({ page, appUrl, standIn }) => {
      await seedSession(page, appUrl, standIn.url);
      // The delay is set before the reload, so the restarted app meets it: hospital answers are
      // held for 20 seconds, which keeps the splash up long enough to be seen. Without it the
      // start-up could finish before the check.
      await standIn.fault({ path: '/api/v1/hospitals/*', kind: 'delay', ms: 20_000, count: 5 });
      await page.reload();
      await expect(page.getByTestId('splash-view')).toBeVisible();
    },
  },
  { name: 'the locked account', route: '/AccountLockedScreen', open: byName('/AccountLockedScreen') },
  {
    name: 'the sign-up from an invitation link',
    route: '/DeepLinkSignUpScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openWelcome(page, appUrl);
      // The link's two values come from the same seeded client whose first name is awaited below,
      // so the screen has to look that client up to pass.
      await control(standIn.url, 'deep-link', {
        params: { deep_link_value: client.hospitalId, deep_link_sub1: client.chartNumber },
      });
      // Waits for the greeting inside the route, not the route alone, because the name appears
      // only once the client's details are there.
      await expect(
        route(page, '/DeepLinkSignUpScreen').getByText(`Welcome ${client.firstName}`),
      ).toBeVisible();
    },
  },
  {
    name: 'the environment switcher',
    route: '/EnvironmentSwitcherScreen',
    open: byName('/EnvironmentSwitcherScreen'),
  },
  { name: 'the kit gallery', route: '/GalleryScreen', open: byName('/GalleryScreen') },
  {
    name: 'the terms and conditions',
    route: '/TermsAndConditionsScreen',
    open: async (j) => {
      await openSettings(j);
      await j.page.getByRole('button', { name: /terms and conditions/i }).click();
      await expect(route(j.page, '/TermsAndConditionsScreen')).toBeVisible();
    },
  },
  {
    name: 'the data deletion request',
    route: '/DeleteMyDataScreen',
    open: async (j) => {
      await openSettings(j);
      await j.page.getByRole('button', { name: /delete my data/i }).click();
      await expect(route(j.page, '/DeleteMyDataScreen')).toBeVisible();
    },
  },
  { name: 'the app FAQ', route: '/MyOrvaneFaqScreen', open: byName('/MyOrvaneFaqScreen', {}, true) },
  {
    name: 'the invoice history page',
    route: '/InvoiceHistoryPage',
    open: byName('/InvoiceHistoryPage', {}, true),
  },
  {
    name: 'the membership of a member enrolled in the hospital',
    route: '/TendraTrueActiveScreen',
    open: byName('/TendraTrueActiveScreen', {}, true),
  },
  {
    name: 'the enrolment failure',
    route: '/TendraFailureScreen',
    open: byName('/TendraFailureScreen', { pet: { id: 5502, petName: 'Miso' } }, true),
  },
  { name: 'the pet name editor', route: '/EditPetName', open: petDetail(/^Name/, '/EditPetName') },
  {
    name: 'the species picker',
    route: '/SelectPetSpecies',
    open: petDetail(/^Species/, '/SelectPetSpecies'),
  },
  {
    name: 'the primary breed picker',
    route: '/SelectPetPrimaryBreed',
    open: petDetail(/^Primary Breed/, '/SelectPetPrimaryBreed'),
  },
  {
    name: 'the secondary breed picker',
    route: '/SelectPetSecondaryBreed',
    open: petDetail(/^Secondary Breed/, '/SelectPetSecondaryBreed'),
  },
  { name: 'the age editor', route: '/EditPetAgeScreen', open: petDetail(/^Age/, '/EditPetAgeScreen') },
  {
    name: 'the sex picker',
    route: '/EditPetSexScreen',
    open: byName('/EditPetSexScreen', { pet: { id: 5502, petName: 'Miso', sexId: 2 } }, true),
  },
  {
    name: 'a picture of the conversation',
    route: '/MessengerImageViewScreen',
    open: async (j) => {
      await openConversation(j.page, j);
      // The search is limited to the conversation's route, and the first match is taken because
      // the loose pattern may fit several buttons.
      await route(j.page, '/MessengerScreen')
        .getByRole('button', { name: /picture|image|photo/i })
        .first()
        .click();
      await expect(route(j.page, '/MessengerImageViewScreen')).toBeVisible();
    },
  },
  {
    name: 'a video of the conversation',
    route: '/MessengerVideoPlayerScreen',
    open: async (j) => {
      await openConversation(j.page, j);
      await j.page.getByRole('button', { name: 'Play video' }).click();
      await expect(route(j.page, '/MessengerVideoPlayerScreen')).toBeVisible();
    },
  },
  {
    name: 'the video visit without camera or microphone permission',
    route: '/NoMediaPermissionMsg',
    open: byName('/NoMediaPermissionMsg', {}, true),
  },
  {
    name: 'the change-password form',
    route: '/ChangePasswordScreen',
    open: async ({ page, appUrl, standIn }) => {
      await openMyAccount(page, appUrl, standIn);
      await page.getByRole('button', { name: 'Change Password' }).click();
      // Waiting for Save inside this route proves the form itself is drawn, beyond the screen
      // having opened.
      await expect(route(page, '/ChangePasswordScreen').getByRole('button', { name: 'Save' })).toBeVisible();
    },
  },
];
