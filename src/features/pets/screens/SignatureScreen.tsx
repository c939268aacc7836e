/*
 * Lets the client draw a signature in landscape and returns the document with that signature
 * stamped on it. The pad library is imported on mount and draws on a canvas; a finished stroke
 * marks the pad as filled, and Clear removes the mark. Accept hands acceptSignature a set of
 * callbacks for checking the mark, stamping, finishing and logging a failure, so the order of
 * those steps is decided there. The stamped bytes travel back as the navigation result, while the
 * back button returns none.
 */
import { useEffect, useRef, useState } from 'react';
import type SignaturePad from 'signature_pad';
import { postLog } from '@/foundation/log/LogPoster';
import { LogStash } from '@/foundation/log/LogStash';
import { useService } from '@/foundation/useService';
import { Orientation } from '@/platform/orientation/Orientation';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonAppBar, isDeviceHeightGreater } from '@/ui/bars';
import { CommonElevatedButton } from '@/ui/buttons/CommonElevatedButton';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import type { TreatmentPlan } from '../models/PetRecords';
import type { Bounds } from '../pdf/stampPdf';
import { PetProfileHost } from '../PetProfileHost';
import { TreatmentPlanHost } from '../TreatmentPlanHost';
import { TreatmentPlanService } from '../TreatmentPlanService';
import { acceptSignature } from './signatureActions';
import { signatureEvent, treatmentPlanEventProperties, type SignatureAction } from './treatmentPlanRules';
import css from './signature.module.css';

/** What an opener hands the pad; the stamped bytes come back as the route's result. */
export interface SignatureArgs {
  /**
   * The PDF bytes to be stamped, passed on to stampPdf.
   */
  document: Uint8Array;
  contentPadding?: Bounds;
  /**
   * Left out, it counts as false.
   */
  enableCheckBox?: boolean;
  isFromTendraContract?: boolean;
  /**
   * Also decides what the events carry: properties of the treatment plan instead of the pet's
   * name.
   */
  isFromTreatmentPlan?: boolean;
  /**
   * Used for events outside a treatment plan; a missing name is logged as ''.
   */
  petName?: string;
  showSignatureAtIndex?: number;
  /**
   * If a treatment plan opener leaves this out, its events are logged without properties.
   */
  treatmentPlan?: TreatmentPlan;
}

/** The pad's drawing as PNG, 0.8 image pixels per pad point, transparent where nothing is drawn. */
async function padPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  // Drawn onto a second canvas so that the image size depends on the pad's layout size and not on
  // the screen's pixel density. A pad of 700 by 300 points gives 560 by 240 pixels, even if its
  // own canvas holds 1400 by 600.
  const out = document.createElement('canvas');
  // At least 1, because a canvas with a side of 0 yields no image.
  out.width = Math.max(1, Math.round(canvas.clientWidth * 0.8));
  out.height = Math.max(1, Math.round(canvas.clientHeight * 0.8));
  out.getContext('2d')?.drawImage(canvas, 0, 0, out.width, out.height);
  const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, 'image/png'));
  // `toBlob` reports failure by passing null, which is turned into an error here so that stamping
  // stops.
  if (!blob) throw new Error('The signature could not be drawn.');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The client signs with a finger; "Accept" stamps the document and hands it back. */
function Signature(args: SignatureArgs) {
  const analytics = useService(AnalyticsService);
  const navigator = useService(AppNavigator);
  const orientation = useService(Orientation);
  const host = useService(PetProfileHost);
  const plans = useService(TreatmentPlanService);
  const planHost = useService(TreatmentPlanHost);
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignaturePad | null>(null);
  const [filled, setFilled] = useState(false);
  // Repeats `filled` for callbacks: the state colours the button, while the ref gives the value at
  // the moment of the call, even to a function from an earlier render.
  const filledNow = useRef(false);
  const tall = isDeviceHeightGreater();

  // Sets both copies together; changing one alone would let the button's look and the check on
  // Accept drift apart.
  const fill = (v: boolean) => {
    filledNow.current = v;
    setFilled(v);
  };

  useEffect(() => {
    void orientation.lockLandscape();
    let cancelled = false;
    void import('signature_pad').then(({ default: Pad }) => {
      const c = canvas.current;
      // The import can finish after the screen has closed, and then no pad may be created.
      if (cancelled || !c) return;
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      // The canvas gets one pixel per device pixel: 700 points at a ratio of 2 become 1400.
      // Setting the size resets the context, so the scaling must follow it; with it, the pad can
      // keep drawing in layout points.
      c.width = c.offsetWidth * ratio;
      c.height = c.offsetHeight * ratio;
      c.getContext('2d')?.scale(ratio, ratio);
      // Where `matchMedia` is missing, this is false and the pen is black.
      const dark = window.matchMedia?.('(prefers-color-scheme: dark)').matches === true;
      const p = new Pad(c, {
        // One fixed stroke width.
        minWidth: 4,
        maxWidth: 4,
        penColor: dark ? '#FFFFFF' : '#000000',
        backgroundColor: 'rgba(0,0,0,0)',
      });
      p.addEventListener('endStroke', () => fill(true));
      pad.current = p;
    });
    return () => {
      cancelled = true;
      // The pad is still null if the import has not finished; otherwise its listeners are removed.
      pad.current?.off();
      void orientation.lockPortrait();
    };
  }, [orientation]);

  const log = (action: SignatureAction) => {
    const name = signatureEvent(action, args);
    // Some combinations of action and opener may have no event name, and then nothing is logged.
    if (!name) return;
    const properties = args.isFromTreatmentPlan
      ? args.treatmentPlan
        ? treatmentPlanEventProperties(args.treatmentPlan, (id) => planHost.getPetName(id))
        : {}
      : { 'Pet Name': args.petName ?? '' };
    void analytics.logEvent(name, properties);
  };

  const accept = () =>
    acceptSignature({
      // Accept keeps its handler on an empty pad, so the check has to happen through this
      // callback.
      filled: () => filledNow.current,
      setFilled: fill,
      logAccept: () => log('accept'),
      stamp: async () => {
        const c = canvas.current;
        if (!c) throw new Error('The signature pad is gone.');
        // Read when stamping, not when rendering. If the client is not loaded, the names are
        // passed as undefined.
        const client = host.clientData$.valueOrUndefined?.data;
        const { stampPdf } = await import('../pdf/stampPdf');
        return stampPdf({
          document: args.document,
          signaturePng: await padPng(c),
          firstName: client?.firstName,
          lastName: client?.lastName,
          checkboxChecked: plans.isLocationCheckboxChecked$.getValue(),
          enableCheckBox: args.enableCheckBox ?? false,
          contentPadding: args.contentPadding,
          showSignatureAtIndex: args.showSignatureAtIndex,
        });
      },
      finish: (bytes) => navigator.navigateBack(bytes),
      logFailure: (e) => postLog(LogStash.commonLogStash({ severity: 3, error: e, trace: e })),
    });

  // Emptying the pad does not report a stroke, so the mark has to be taken back here as well.
  const clear = () => {
    log('clear');
    pad.current?.clear();
    fill(false);
  };

  return (
    <div className={css.screen}>
      <CommonAppBar
        title="Signature"
        onBackPressed={() => {
          log('back');
          navigator.navigateBack();
        }}
      />
      <div className={css.padArea} style={{ paddingBlock: tall ? 40 : 12 }}>
        <canvas ref={canvas} className={css.pad} aria-label="Signature pad, draw your signature" role="img" />
      </div>
      <div className={css.bar} style={{ height: tall ? 80 : 60 }}>
        <CommonElevatedButton
          buttonText="Clear"
          buttonColor="#CED9E5"
          textColor="#174A96"
          borderRadius={0}
          height="100%"
          onPressed={clear}
        />
        <CommonElevatedButton
          buttonText="Accept"
          buttonColor={filled ? '#174A96' : '#959391'}
          textColor="#FFFFFF"
          borderRadius={0}
          height="100%"
          aria-disabled={filled ? undefined : true}
          onPressed={accept}
        />
      </div>
    </div>
  );
}

export const SignatureScreen = defineScreen(RouteNames.signature, Signature);
