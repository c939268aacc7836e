/*
 * Drives the visit's screens through the real navigator, navigator host and dialog host, and
 * checks where each way of leaving ends up. The setup before each test fills a fresh registry,
 * while the survey service is replaced by an object that records the kinds asked for. Conference
 * tests start from visitWithRoom, which opens the page over the home route with a room whose
 * disconnect is a spy. The page loads lazily, so tests wait for its content before acting on it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/foundation/registry';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import type { LocalIncomingCallScreen } from '@/platform/incomingCall/IncomingCallScreen';
import { IncomingCallScreen } from '@/platform/incomingCall/IncomingCallScreen';
import { LocalOrientation, Orientation } from '@/platform/orientation/Orientation';
import { MemoryPreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import { DialogHost } from '@/ui/dialogs/DialogHost';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { NavigatorHost } from '@/ui/navigation/NavigatorHost';
import { RouteNames } from '@/ui/navigation/routeNames';
import { ShareStoryService } from '@/features/feedback';
import { ParticipantWidget } from './ParticipantWidget';
import { TwilioConferenceRoom } from './TwilioConferenceRoom';
import { VideoCallRepository } from './VideoCallRepository';
import { registerVideoPorts, videoCallServiceOf } from './register';
import { VideoRoutes } from './videoRoutes';
import { registerVideoScreens } from './screens/videoScreens';

const entry = (isRemote: boolean) =>
  new ParticipantWidget({
    id: isRemote ? 'PA-vet' : undefined,
    isRemote,
    videoView: { track: undefined },
    audioEnabled: true,
    videoEnabled: true,
    isFrontFacing: true,
    networkQualityLevel: 4,
  });

/**
 * Set anew before each test; the helpers below read them when called, so they must not run before
 * the setup has finished.
 */
let nav: AppNavigator;
let calls: LocalIncomingCallScreen;
let kinds: string[];

/**
 * Opens the conference page with a room that never joins anything: the participants are assigned
 * by hand and disconnect is mocked, so the missing sdk is not needed. Returns once the button bar
 * is on screen and the page's effects have run.
 */
async function visitWithRoom() {
  const room = new TwilioConferenceRoom('1042-880123', 'call-1', 'token', {
    sdk: undefined as never,
    calls: () => videoCallServiceOf(registry),
    // The room navigates through the same navigator as the page, so a change of screen that it
    // starts shows up in nav too.
    replaceScreen: (route) => void nav.navigateToAndClearPrevious(route),
    showErrorDialog: async () => undefined,
    askMissingDevices: async () => 'join' as const,
  });
  // The remote entry comes first, the own one second; the layout searches by isRemote, so this
  // order does not affect which view each gets.
  room.participants = [entry(true), entry(false)];
  const left = vi.spyOn(room, 'disconnect').mockResolvedValue(undefined);
  render(
    <>
      <NavigatorHost navigator={nav} />
      <DialogHost />
    </>,
  );
  // Home goes underneath first, which gives a pop or a system back a route to land on.
  await act(async () => {
    void nav.navigateToAndClearAll(RouteNames.home);
    void nav.navigateTo(VideoRoutes.conference, { conferenceRoom: room });
  });
  await screen.findByRole('toolbar', { name: 'Call controls' });
  // The lazily loaded page has run its first effects (it follows its room from then on).
  await act(async () => await new Promise((r) => setTimeout(r, 0)));
  return { room, left };
}

/**
 * Puts one incoming call on the local call screen, so that a test can tell whether leaving the
 * page cleared it.
 */
async function ringing() {
  await calls.showCallkitIncoming({
    id: 'ring-1',
    nameCaller: 'Dr. Morgan Lee',
    appName: 'MyOrvane',
    handle: 'Orvane Animal Hospital Riverside',
    type: 1,
    duration: 30000,
    textAccept: 'Accept',
    textDecline: 'Decline',
    missedCallNotification: {
      showNotification: false,
      subtitle: '',
      callbackText: '',
      isShowCallback: false,
    },
    extra: { callId: 'call-1' },
    android: {},
    ios: {},
  });
}

beforeEach(async () => {
  // Services from an earlier test would otherwise survive in the shared registry. The reset has to
  // come before the registrations below.
  registry.reset();
  nav = registry.register(AppNavigator, new AppNavigator());
  registry.register(PreferenceStore, await PreferenceStore.open(new MemoryPreferencesBackend()));
  registry.register(VideoCallRepository, new VideoCallRepository());
  registry.register(Orientation, new LocalOrientation());
  registerVideoPorts(registry, { local: true });
  localStorage.clear();
  calls = registry.get(IncomingCallScreen) as LocalIncomingCallScreen;
  videoCallServiceOf(registry);
  kinds = [];
  // The rating's categories are asked for by kind; the survey itself is not under test here.
  registry.register(ShareStoryService, {
    getFeedbackCategories: (kind: string) => {
      kinds.push(kind);
      return Promise.resolve([]);
    },
  } as unknown as ShareStoryService);
  registerVideoScreens(nav);
});
afterEach(() => registry.reset());

describe('the conference page', () => {
  it('shows the own video full screen and the vet small; a touch swaps them, and back again', async () => {
    await visitWithRoom();
    // The pattern is anchored at the end, so it matches "Your video" and "Veterinarian video" but
    // not the small view's labels, which end in "tap to swap". That leaves the main view, read
    // anew on each call because the swap changes its label.
    const main = () => screen.getAllByLabelText(/video$/)[0];
    expect(main()).toHaveAccessibleName('Your video');
    // The page follows its room through a listener: wait for the room's rebuild, not the next frame.
    fireEvent.pointerDown(await screen.findByRole('button', { name: 'Veterinarian video, tap to swap' }));
    await waitFor(() => expect(main()).toHaveAccessibleName('Veterinarian video'));
    fireEvent.pointerDown(await screen.findByRole('button', { name: 'Your video, tap to swap' }));
    await waitFor(() => expect(main()).toHaveAccessibleName('Your video'));
  });

  it('ignores the system back', async () => {
    const { left } = await visitWithRoom();
    // The page's back handler swallows the event: the route stays and the room is not left.
    act(() => void nav.handleSystemBack());
    expect(nav.currentRoute()).toBe(VideoRoutes.conference);
    expect(left).not.toHaveBeenCalled();
  });

  // Three different navigator calls take the page off the stack. They share no end button, so what
  // is checked here is the work of the page's own clean-up.
  it.each([
    {
      name: 'replaced by another screen',
      leave: () => void nav.navigateToAndClearPrevious(VideoRoutes.callEnded),
    },
    { name: 'cleared away', leave: () => void nav.navigateToAndClearAll(RouteNames.home) },
    { name: 'popped', leave: () => nav.navigateBackToFirstRoute() },
  ])('leaves the room and ends the ringing calls when $name', async ({ leave }) => {
    const { left } = await visitWithRoom();
    await ringing();
    await act(async () => leave());
    // A screen whose code is still on its way is shown once it has arrived.
    await waitFor(() => expect(left).toHaveBeenCalledTimes(1));
    expect(await calls.activeCalls()).toEqual([]);
  });

  it('ending from the button bar asks first, then the call-ended screen leads to the rating', async () => {
    await visitWithRoom();
    fireEvent.click(screen.getByRole('button', { name: 'End visit' }));
    expect(await screen.findByText('Are you sure you would like to end the visit?')).toBeVisible();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    expect(await screen.findByText('The call has ended')).toBeVisible();
    expect(nav.currentRoute()).toBe(VideoRoutes.callEnded);
    // The rating opens 2000 ms after the call-ended screen mounts, so the default wait would be
    // too short; 4000 ms leaves room for slow runs.
    await vi.waitFor(() => expect(nav.currentRoute()).toBe(RouteNames.categoryRating), { timeout: 4000 });
    expect(nav.stack$.getValue().at(-1)?.props).toEqual({
      title: 'Video Visit',
      subtitle: 'How was your appointment?',
    });
    // One entry, although two screens were passed: the call-ended screen asks for the categories,
    // and the bar's end action does not.
    expect(kinds).toEqual(['VideoExam']);
  });

  it('while reconnecting shows the overlay, whose end button goes straight to the rating', async () => {
    const { room } = await visitWithRoom();
    // updateViewPort is called for its side effect of notifying the room's listeners, which makes
    // the page render again and see the new flag.
    act(() => {
      room.isReconnecting = true;
      room.updateViewPort();
    });
    expect(screen.getByText('You seem to be having connectivity issues...')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'End visit' }));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'OK' })));
    // The rating is current right after OK, with no call-ended screen and no delay in between.
    expect(nav.currentRoute()).toBe(RouteNames.categoryRating);
    expect(kinds).toEqual(['VideoExam']);
  });
});

describe('after the call', () => {
  it('back on the connectivity screen leads to the rating', async () => {
    render(<NavigatorHost navigator={nav} />);
    await act(async () => {
      void nav.navigateToAndClearAll(RouteNames.home);
      void nav.navigateTo(VideoRoutes.connectivity);
    });
    expect(await screen.findByText(/There was a connection issue/)).toBeVisible();
    // This screen handles the back itself, so the result is the rating and not the home route
    // lying underneath.
    act(() => void nav.handleSystemBack());
    expect(nav.currentRoute()).toBe(RouteNames.categoryRating);
    expect(kinds).toEqual(['VideoExam']);
  });

  it('back closes the call-ended screen, and no rating follows', async () => {
    render(<NavigatorHost navigator={nav} />);
    await act(async () => {
      void nav.navigateToAndClearAll(RouteNames.home);
      void nav.navigateTo(VideoRoutes.callEnded);
    });
    expect(await screen.findByText('The call has ended')).toBeVisible();
    act(() => void nav.handleSystemBack());
    expect(nav.currentRoute()).toBe(RouteNames.home);
    // Waits 500 ms longer than the 2000 ms rating delay. A timer that outlived its screen would
    // have fired by then and changed the route.
    await new Promise((r) => setTimeout(r, 2500));
    expect(nav.currentRoute()).toBe(RouteNames.home);
  });
});
