import { useEffect, useRef, type ReactNode } from 'react';
import endIcon from '@/assets/end_video_call_icon.svg';
import type { ParticipantWidget } from '../ParticipantWidget';
import css from './conference.module.css';

/** An element that plays `track` while it is given one. */
function usePlayedTrack<E extends HTMLMediaElement>(track: MediaStreamTrack | undefined) {
  const ref = useRef<E>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || !track || typeof MediaStream === 'undefined') return undefined;
    el.srcObject = new MediaStream([track]);
    void el.play?.()?.catch(() => undefined);
    return () => {
      el.srcObject = null;
    };
  }, [track]);
  return ref;
}

/** A participant's video; a picture not from a front camera is shown mirrored. */
export function ParticipantView({ entry, label }: { entry: ParticipantWidget; label: string }) {
  const ref = usePlayedTrack<HTMLVideoElement>(entry.videoView.track);
  return (
    <video
      ref={ref}
      className={`${css.video} ${entry.isFrontFacing ? '' : css.mirrored}`}
      aria-label={label}
      data-remote={entry.isRemote}
      autoPlay
      playsInline
      muted
    />
  );
}

/** A remote participant's sound; silent while its playback is turned off. */
export function ParticipantSound({ entry }: { entry: ParticipantWidget }) {
  const ref = usePlayedTrack<HTMLAudioElement>(entry.audioView?.track);
  return <audio ref={ref} autoPlay muted={!entry.audioEnabledLocally} hidden />;
}

export function TwilioCircleButton({
  radius,
  color = '#ffffff',
  icon,
  label,
  onPressed,
}: {
  radius: number;
  color?: string;
  icon: string;
  label: string;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className={css.circle}
      style={{ width: radius * 2, height: radius * 2, background: color }}
      aria-label={label}
      onClick={onPressed}
    >
      <img src={icon} alt="" />
    </button>
  );
}

/** The small view in the top corner; touching it runs the action. */
export function TwilioClippedVideoView({
  entry,
  label,
  onTouched,
}: {
  entry: ParticipantWidget;
  label: string;
  onTouched: () => void;
}) {
  return (
    <button type="button" className={css.small} aria-label={label} onPointerDown={onTouched}>
      <ParticipantView entry={entry} label={label} />
    </button>
  );
}

/** Shown while the room reconnects or the other side's picture stands still. */
export function ConnectivityOverlay({ onEnd }: { onEnd: () => void }): ReactNode {
  return (
    <section className={css.overlay} aria-live="polite">
      <div>
        <h2>You seem to be having connectivity issues...</h2>
        <p>We&apos;re trying to reconnect you</p>
      </div>
      <div className={css.spinner} role="progressbar" aria-label="Reconnecting" />
      <div className={css.bottom}>
        <p>Please make sure you are in range of a Wi-Fi source or can receive good cellular service</p>
        <TwilioCircleButton radius={35} color="#d32f2f" icon={endIcon} label="End visit" onPressed={onEnd} />
      </div>
    </section>
  );
}
