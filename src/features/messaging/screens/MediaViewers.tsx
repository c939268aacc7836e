/*
 * Shows a picture or a video on a page of its own, from a device file or from an address; a file
 * wins over the address and is shown through an object URL. A picture at an address, and a video
 * of either kind, goes from loading to shown or failed, and failure puts a retry button in its
 * place. The picture retries with a changed address, the video with a new element and the same
 * source. In the video page the element's events report playing, position and duration, and the
 * controls act on the element through its ref.
 */
import { useEffect, useRef, useState } from 'react';
import { useService } from '@/foundation/useService';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { useObjectUrl } from './bubbles';
import { photoCacheKey } from './messengerRules';
import css from './messaging.module.css';

const RETRY_TEXT = "Couldn't load content.Tap to retry";
const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];
/**
 * Counted from the last press on the page, not from the start of playback.
 */
const CONTROLS_HIDE_MS = 3000;

function ViewerHeader({ title }: { title: string }) {
  const navigator = useService(AppNavigator);
  return (
    <div className={css.viewerBar}>
      <button
        type="button"
        aria-label="back button"
        aria-description="double tap to navigate back"
        onClick={() => navigator.navigateBack()}
      >
        ‹
      </button>
      <h1 style={{ margin: 0, fontSize: 20 }}>{title}</h1>
    </div>
  );
}

/** The address a retry loads: a new count asks the server afresh instead of the cached failure. */
function addressFor(address: string, retryCount: number, first: number): string {
  // With first at 2, the opening load has count 2 and uses the address as it is. The first tap
  // makes it 3, so "a.jpg" becomes "a.jpg?retry=3" and "a.jpg?w=9" becomes "a.jpg?w=9&retry=3".
  if (retryCount === first) return address;
  return `${address}${address.includes('?') ? '&' : '?'}retry=${retryCount}`;
}

/** A picture on black: a device file, or an address retried under a new cache key per tap. */
export const MessengerImageViewScreen = defineScreen(
  RouteNames.messengerImageView,
  function MessengerImageViewScreen({
    address,
    file,
    retryCount,
  }: {
    address: string;
    file?: File;
    retryCount: number;
  }) {
    // The prop is only the starting number: useState ignores later changes to it, and each tap
    // counts up from there.
    const [count, setCount] = useState(retryCount);
    // Only a picture from an address uses this state; a device file is drawn with no loading mark
    // and no retry button.
    const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
    const localUrl = useObjectUrl(file);
    return (
      <div className={css.viewer}>
        <ViewerHeader title="Photo" />
        <div className={css.viewerBody}>
          {file ? (
            localUrl && <img src={localUrl} alt="Photo" />
          ) : state === 'failed' ? (
            <button
              type="button"
              className={css.retryText}
              onClick={() => {
                // Both updates land in one render: "loading" swaps the button for an img again,
                // and the raised count gives that img its new key and address.
                setState('loading');
                setCount((c) => c + 1);
              }}
            >
              {RETRY_TEXT}
            </button>
          ) : (
            <>
              {state === 'loading' && <span role="progressbar" aria-label="Loading picture" />}
              <img
                key={photoCacheKey(address, count)}
                src={addressFor(address, count, retryCount)}
                alt="Photo"
                style={{ width: '100%', display: state === 'shown' ? 'block' : 'none' }}
                onLoad={() => setState('shown')}
                onError={() => setState('failed')}
              />
            </>
          )}
        </div>
      </div>
    );
  },
);

function timeText(seconds: number): string {
  // A media element can report NaN or Infinity as its duration, and both show as 0:00. Fractions
  // are cut off and there is no hours part: 75.9 gives 1:15 and 3725 gives 62:05.
  if (!Number.isFinite(seconds)) return '0:00';
  const s = Math.floor(seconds);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** A video on black with play, progress, mute, speed and full screen; no autoplay, no loop. */
export const MessengerVideoPlayerScreen = defineScreen(
  RouteNames.messengerVideoPlayer,
  function MessengerVideoPlayerScreen({ address, file }: { address: string; file?: File }) {
    const localUrl = useObjectUrl(file);
    // Once a file is given the address is not used, even while the object URL is still missing.
    const source = file ? localUrl : address;
    // Serves as the key of the video element, so a retry mounts a fresh one instead of reusing the
    // element that failed.
    const [attempt, setAttempt] = useState(0);
    const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
    // Set by the element's play and pause events and not by the button, so the label also follows
    // when playback stops by itself, for example at the end.
    const [playing, setPlaying] = useState(false);
    const [muted, setMuted] = useState(false);
    const [position, setPosition] = useState(0);
    const [duration, setDuration] = useState(0);
    const [controlsShown, setControlsShown] = useState(true);
    const video = useRef<HTMLVideoElement>(null);
    const frame = useRef<HTMLDivElement>(null);
    const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

    // Each call restarts the countdown: presses at 0 and 2000 ms hide the controls at 5000 ms.
    // Without clearTimeout the first timer would already hide them at 3000 ms.
    const showControls = () => {
      setControlsShown(true);
      clearTimeout(hideTimer.current);
      hideTimer.current = setTimeout(() => setControlsShown(false), CONTROLS_HIDE_MS);
    };
    // Drops a pending countdown when the page goes away, so it cannot set state afterwards.
    useEffect(() => () => clearTimeout(hideTimer.current), []);

    // The player is released with the page.
    useEffect(() => {
      const el = video.current;
      return () => {
        el?.pause();
        el?.removeAttribute('src');
        el?.load();
      };
    }, []);

    const retry = () => {
      setState('loading');
      setAttempt((a) => a + 1);
    };

    // Shows an empty frame until the file has its object URL. The check has to stand below the
    // hooks, because React needs the same hooks to run in each render.
    if (!source && file) return <div className={css.viewer} />;
    return (
      <div className={css.viewer} onPointerDown={showControls}>
        <ViewerHeader title="Video" />
        <div className={css.viewerBody} ref={frame}>
          {state === 'failed' ? (
            <button type="button" className={css.retryText} onClick={retry}>
              {RETRY_TEXT}
            </button>
          ) : (
            <>
              {state === 'loading' && <span role="progressbar" aria-label="Loading video" />}
              <video
                key={attempt}
                ref={video}
                src={source}
                preload="metadata"
                playsInline
                muted={muted}
                style={{ display: state === 'ready' ? 'block' : 'none' }}
                onLoadedMetadata={(e) => {
                  // The metadata brings the duration, which the slider needs as its maximum, so
                  // the controls can appear from here on. showControls restarts the countdown, so
                  // a press made during loading cannot hide them right after they appear.
                  setDuration(e.currentTarget.duration);
                  setState('ready');
                  showControls();
                }}
                onTimeUpdate={(e) => setPosition(e.currentTarget.currentTime)}
                onPlay={() => setPlaying(true)}
                onPause={() => setPlaying(false)}
                onError={() => setState('failed')}
              />
            </>
          )}
        </div>
        {state === 'ready' && controlsShown && (
          <div className={css.controls} role="group" aria-label="Video controls">
            <button
              type="button"
              aria-label={playing ? 'Pause' : 'Play'}
              onClick={() => void (playing ? video.current?.pause() : video.current?.play())}
            >
              {playing ? '❚❚' : '▶'}
            </button>
            <input
              type="range"
              aria-label="Progress"
              min={0}
              max={duration || 0}
              step={0.1}
              value={position}
              onChange={(e) => {
                // Moves only the player. The seek causes a timeupdate event, which sets position,
                // and the slider follows because its value is bound to position.
                if (video.current) video.current.currentTime = Number(e.target.value);
              }}
            />
            <span aria-hidden="true">
              {timeText(position)} / {timeText(duration)}
            </span>
            <button type="button" onClick={() => setMuted((m) => !m)}>
              {muted ? 'Unmute' : 'Mute'}
            </button>
            <select
              aria-label="Playback speed"
              defaultValue="1"
              onChange={(e) => {
                if (video.current) video.current.playbackRate = Number(e.target.value);
              }}
            >
              {PLAYBACK_SPEEDS.map((s) => (
                <option key={s} value={s}>
                  {s}x
                </option>
              ))}
            </select>
            <button
              type="button"
              onClick={() => void frame.current?.requestFullscreen?.().catch(() => undefined)}
            >
              Full screen
            </button>
          </div>
        )}
      </div>
    );
  },
);
