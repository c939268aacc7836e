/*
 * Renders a running video visit from a mutable room object and owns the clean-up when the visit's
 * page goes away. The room reports changes through a listener that forces a render; each render
 * then picks loading, the connectivity overlay or the call itself. Both end buttons ask first, but
 * lead to different screens. Whatever way the page leaves the route stack, the effect's clean-up
 * ends the calls and disconnects the room.
 */
import { useEffect, useReducer, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import { useService } from '@/foundation/useService';
import { Orientation } from '@/platform/orientation/Orientation';
import { SystemBars } from '@/platform/systemBars/SystemBars';
import { WakeLock } from '@/platform/wakeLock/WakeLock';
import { LoadingAnimation, PresentationUtilities } from '@/ui/dialogs';
import { defineScreen } from '@/ui/navigation/AppNavigator';
import { useAppNavigator, useBackHandler, useRouteEntry } from '@/ui/navigation/NavigatorHost';
import { ShareStoryService } from '@/features/feedback';
import type { TwilioConferenceRoom } from '../TwilioConferenceRoom';
import { VideoCallService } from '../VideoCallService';
import { VideoRoutes } from '../videoRoutes';
import {
  ConnectivityOverlay,
  ParticipantSound,
  ParticipantView,
  TwilioClippedVideoView,
} from './ConferenceViews';
import { TwilioConferenceButtonBar } from './TwilioConferenceButtonBar';
import { buildOverlayLayout, conferenceContent, END_VISIT_QUESTION } from './conferenceLayout';
import { goToVisitRating } from './ratingRoute';
import css from './conference.module.css';

function logged(e: unknown): void {
  postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e }));
}

/**
 * Cancel carries no action, so onOk runs solely from the primary button. Nothing waits for what
 * onOk returns.
 */
function askToEnd(onOk: () => unknown): void {
  void PresentationUtilities.showPlatformDialog(END_VISIT_QUESTION, 'OK', {
    primaryButtonAction: onOk,
    secondaryButtonName: 'Cancel',
  });
}

/** The call: own and the other side's video, the button bar, or the connectivity overlay. */
function TwilioConferencePageView({ conferenceRoom }: { conferenceRoom?: TwilioConferenceRoom }) {
  const video = useService(VideoCallService);
  const shareStory = useService(ShareStoryService);
  const orientation = useService(Orientation);
  const wakeLock = useService(WakeLock);
  const systemBars = useService(SystemBars);
  const navigator = useAppNavigator();
  const entry = useRouteEntry();
  // The room changes in place, so React sees no new prop; raising this counter is what makes the
  // page read the room's fields again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once per mount, which keeps the same two subjects across renders until
  // the clean-up completes them.
  const [bar] = useState(() => ({ visible: new BehaviorSubject(false), height: new BehaviorSubject(0) }));
  const room = conferenceRoom;

  // The system back does nothing here: a visit is ended with its own button.
  useBackHandler(() => true);

  useEffect(() => {
    void orientation.lockPortrait().catch(logged);
    // Without a room there is nothing to listen to or leave, so the effect returns no clean-up.
    // The page stays on its loading picture behind the dialog, whose button navigates back.
    if (!room) {
      logged(new Error('The conference page was opened without a room.'));
      void PresentationUtilities.showPlatformDialog('An error occurred', 'Cancel', {
        title: 'Error',
        secondaryButtonName: 'OK',
        secondaryButtonAction: () => navigator.navigateBack(),
      });
      return undefined;
    }
    // The listener is removed on every clean-up, before the stack check below, so a re-mount adds
    // a fresh one instead of getting each change twice.
    const stop = room.addListener(rebuild);
    void wakeLock.enable().catch(logged);
    return () => {
      stop();
      // Only a page that left the route stack is closing (not a development re-mount).
      if (entry && navigator.stack$.getValue().some((e) => e.key === entry.key)) return;
      void orientation.lockPortrait().catch(logged);
      void wakeLock.disable().catch(logged);
      bar.visible.complete();
      bar.height.complete();
      // Ends the calls here as well as in the end buttons, because a page that is popped or
      // replaced passes through neither button.
      void video.endAllCalls();
      // Leaving the page in any way leaves the room.
      void room.disconnect();
    };
  }, [room, orientation, wakeLock, video, navigator, bar, entry]);

  const content = conferenceContent(room);
  if (!room || content === 'loading') {
    return (
      <main className={css.page} aria-label="Video visit">
        <LoadingAnimation text="" />
      </main>
    );
  }

  // Ending from the overlay skips the call-ended screen and goes straight to the rating. The room
  // is left by the effect's clean-up once this page is off the stack.
  const endCall = async () => {
    await video.endAllCalls();
    goToVisitRating(shareStory, navigator);
  };
  // Ending from the bar leaves the room before navigating, and passes through the call-ended
  // screen, which opens the rating itself after its delay.
  const endFromBar = async () => {
    await video.endAllCalls();
    void room.disconnect();
    void navigator.navigateToAndClearPrevious(VideoRoutes.callEnded);
  };

  if (content === 'connectivity') {
    return (
      <main className={css.page} aria-label="Video visit">
        <ConnectivityOverlay onEnd={() => askToEnd(endCall)} />
      </main>
    );
  }

  // With a vet and the own entry and showLocalInMainView true, main is the own video and small is
  // the vet; touching the small view calls updateViewPort, and the next render has them the other
  // way round.
  const layout = buildOverlayLayout(room.participants, room.showLocalInMainView);
  return (
    <main className={css.page} aria-label="Video visit">
      {room.participants
        .filter((p) => p.isRemote)
        .map((p) => (
          <ParticipantSound key={p.id} entry={p} />
        ))}
      <div className={css.main}>
        {layout.main && (
          <ParticipantView
            entry={layout.main}
            label={layout.main.isRemote ? 'Veterinarian video' : 'Your video'}
          />
        )}
      </div>
      {layout.small && (
        <TwilioClippedVideoView
          entry={layout.small}
          label={layout.small.isRemote ? 'Veterinarian video, tap to swap' : 'Your video, tap to swap'}
          onTouched={() => room.updateViewPort()}
        />
      )}
      <TwilioConferenceButtonBar
        onAudioEnabled={room.onAudioEnabled}
        initialAudioEnabled={room.localAudioEnabled}
        onMute={() => void room.toggleAudioEnabled()}
        onSwitchCamera={() => void room.switchCamera()}
        onEnd={() => askToEnd(endFromBar)}
        onHeightBar={(h) => bar.height.next(h)}
        onShowBar={() => {
          void systemBars.show(['top', 'bottom']);
          bar.visible.next(true);
        }}
        onHideBar={() => {
          void systemBars.show(['bottom']);
          bar.visible.next(false);
        }}
      />
    </main>
  );
}

export const TwilioConferencePage = defineScreen(VideoRoutes.conference, TwilioConferencePageView);
