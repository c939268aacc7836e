/*
 * Demonstrates the button kit with live counters, so that the effect of a press can be read on the
 * page. The first button starts an action that stays pending until a second button ends it, which
 * leaves time to look at the busy state. The remaining samples either update a small piece of
 * local state or do nothing.
 */
import { useState } from 'react';
import { CommonElevatedButton } from '../../buttons/CommonElevatedButton';
import { CommonGestureDetector } from '../../buttons/CommonGestureDetector';
import { CommonIconButton } from '../../buttons/CommonIconButton';
import { CommonInkWell } from '../../buttons/CommonInkWell';
import { CommonMenuPopupButton } from '../../buttons/CommonMenuPopupButton';
import { CommonSemantics } from '../../buttons/CommonSemantics';
import { CommonTextButton } from '../../buttons/CommonTextButton';
import { Glyph } from '../../bars/glyphs';
import { sr } from '../../screenReader';
import { palette } from '../../styles/colors';
import css from '../gallery.module.css';

/** The demo action runs until "Finish the running action" is pressed, so its busy state can be seen. */
function useHeldAction() {
  // Holds the resolver of the pending promise, or null when idle, so it doubles as the running
  // flag.
  const [finish, setFinish] = useState<(() => void) | null>(null);
  // The resolver is wrapped in an arrow because React calls a function given to a state setter as
  // an updater; `setFinish(resolve)` would settle the promise at once and store undefined. Only
  // one resolver is kept, so `end` must come before the next `start`, or the earlier promise stays
  // pending.
  const start = () => new Promise<void>((resolve) => setFinish(() => resolve));
  // Settles the promise, then returns to idle. The optional call makes this harmless when nothing
  // is running.
  const end = () => {
    finish?.();
    setFinish(null);
  };
  return { start, end, running: finish !== null };
}

export function ButtonsSection() {
  const [runs, setRuns] = useState(0);
  // Shared by the ink well and the gesture detector; a tap on either raises the number shown in
  // the ink well row.
  const [taps, setTaps] = useState(0);
  const [picked, setPicked] = useState('nothing');
  const held = useHeldAction();
  return (
    <>
      <div className={css.column}>
        <CommonSemantics
          label={sr.continueButton}
          hint={sr.doubleTapToContinue}
          excludeSemantics
          container={false}
        >
          <CommonElevatedButton
            buttonText="Continue"
            buttonColor={palette.blue}
            onPressed={async () => {
              // Waits here until the finish button calls `held.end`, which is passed only while an
              // action runs. One full cycle takes the count from 0 to 1.
              await held.start();
              // The updater form matters after the wait, as `runs` in this closure is still the
              // value from the render in which the press began.
              setRuns((n) => n + 1);
            }}
          />
        </CommonSemantics>
        <CommonTextButton
          child={<span style={{ color: palette.blue }}>Finish the running action</span>}
          onPressed={held.running ? held.end : undefined}
        />
        <p className={css.caption} data-testid="elevated-runs">
          Completed runs: {runs}
        </p>
        <CommonElevatedButton buttonText="Disabled" />
        <CommonElevatedButton
          buttonText="Outlined"
          buttonColor={palette.white}
          textColor={palette.blue}
          borderColor={palette.blue}
          onPressed={() => undefined}
        />
      </div>
      <div className={css.row}>
        <CommonTextButton
          child={<span style={{ color: palette.blue }}>Text button</span>}
          onPressed={() => undefined}
        />
        <CommonTextButton child={<span>Disabled text button</span>} />
        <CommonIconButton
          aria-label="Settings"
          icon={<Glyph name="clock" color={palette.blue} />}
          onTap={() => undefined}
        />
        <CommonMenuPopupButton
          aria-label="Menu, more actions"
          child={
            <span
              style={{
                color: palette.blue,
                padding: '0 8px',
                minHeight: 44,
                display: 'inline-flex',
                alignItems: 'center',
              }}
            >
              Menu ▾
            </span>
          }
          itemBuilder={() => [
            { label: 'Copy', onSelected: () => setPicked('Copy') },
            { label: 'Delete', onSelected: () => setPicked('Delete') },
          ]}
        />
        <span className={css.caption}>Picked: {picked}</span>
      </div>
      <CommonInkWell
        onTap={() => setTaps((n) => n + 1)}
        child={<div style={{ padding: 16 }}>Ink well row, tapped {taps} times</div>}
      />
      <CommonGestureDetector
        onTap={() => setTaps((n) => n + 1)}
        child={<div style={{ padding: 16, background: '#f5f5f5' }}>Gesture detector (tap or drag)</div>}
      />
    </>
  );
}
