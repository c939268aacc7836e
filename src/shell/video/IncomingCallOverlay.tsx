/*
 * Draws the ringing call over the app and hands the user's answer back to the local call screen.
 * The outer component looks that screen up; the inner one follows its current call and draws
 * nothing while there is none.
 */
import { registry } from '@/foundation/registry';
import { useValue } from '@/foundation/useValue';
import { IncomingCallScreen, LocalIncomingCallScreen } from '@/platform/incomingCall/IncomingCallScreen';
import css from './IncomingCallOverlay.module.css';

function RingingCall({ calls }: { calls: LocalIncomingCallScreen }) {
  const call = useValue(calls.ringing$);
  if (!call) return null;
  const p = call.params;
  return (
    <section
      className={css.overlay}
      role="alertdialog"
      aria-modal="true"
      aria-label={`Incoming video call from ${p.nameCaller}`}
    >
      <div>
        <p className={css.caller}>{p.nameCaller}</p>
        <p className={css.handle}>{p.handle}</p>
        <p className={css.kind}>{p.appName} video call</p>
      </div>
      <div className={css.actions}>
        <button type="button" className={css.decline} onClick={() => calls.decline(p.id)}>
          {p.textDecline}
        </button>
        <button type="button" className={css.accept} onClick={() => calls.accept(p.id)}>
          {p.textAccept}
        </button>
      </div>
    </section>
  );
}

/** The phone's ringing screen, played by the app itself where the call screen is the local one. */
export function IncomingCallOverlay() {
  const calls = registry.get(IncomingCallScreen);
  // The hook sits in RingingCall so that it runs unconditionally there; with another call screen
  // implementation that component is not mounted and nothing is drawn.
  return calls instanceof LocalIncomingCallScreen ? <RingingCall calls={calls} /> : null;
}
