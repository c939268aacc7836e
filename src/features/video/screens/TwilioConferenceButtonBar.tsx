import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import endIcon from '@/assets/end_video_call_icon.svg';
import mutedIcon from '@/assets/Icon_Muted.svg';
import unmutedIcon from '@/assets/Icon_Unmuted.svg';
import swapIcon from '@/assets/swap_video_source_icon.svg';
import { TwilioCircleButton } from './ConferenceViews';
import css from './conference.module.css';

export interface ButtonBarProps {
  onAudioEnabled: Observable<boolean>;
  initialAudioEnabled: boolean;
  onMute(): void;
  onSwitchCamera(): void;
  /** The end button: asks first, then ends. */
  onEnd(): void;
  onHeightBar(height: number): void;
  onShowBar(): void;
  onHideBar(): void;
}

const START_OFFSET = -100;
const SHOWN_OFFSET = 0;

/** The three round buttons along the bottom; the bar slides into view once it has been laid out. */
export function TwilioConferenceButtonBar(p: ButtonBarProps) {
  const [audioEnabled, setAudioEnabled] = useState(p.initialAudioEnabled);
  const [offset, setOffset] = useState(START_OFFSET);
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(p);
  useEffect(() => {
    latest.current = p;
  });

  useEffect(() => {
    const s = p.onAudioEnabled.subscribe(setAudioEnabled);
    return () => s.unsubscribe();
  }, [p.onAudioEnabled]);

  // After the first layout: measure, report the height and slide in (toggleBar from below).
  useLayoutEffect(() => {
    const height = ref.current?.getBoundingClientRect().height ?? 0;
    latest.current.onHeightBar(height);
    // toggleBar: from below the screen to the shown offset, on the next frame so it slides.
    const frame = requestAnimationFrame(() => {
      setOffset(SHOWN_OFFSET);
      latest.current.onShowBar();
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div ref={ref} className={css.bar} style={{ bottom: offset }} role="toolbar" aria-label="Call controls">
      <TwilioCircleButton radius={30} icon={swapIcon} label="Switch camera" onPressed={p.onSwitchCamera} />
      <TwilioCircleButton radius={30} color="#d32f2f" icon={endIcon} label="End visit" onPressed={p.onEnd} />
      <TwilioCircleButton
        radius={30}
        icon={audioEnabled ? unmutedIcon : mutedIcon}
        label={audioEnabled ? 'Mute' : 'Unmute'}
        onPressed={p.onMute}
      />
    </div>
  );
}
