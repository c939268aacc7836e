/*
 * Shows one PDF document named by the route arguments and lets the user save and share it. The
 * screen follows the subject that the pet profile service holds for `args.status`, and
 * `pdfViewerFace` turns its current response into the loader, the pages or the error view. The
 * share button's look and the background hang on `hasDocument` for the same response. It starts no
 * load of its own: a retry goes to `args.retryAction`. Failures while showing the pages are
 * recorded with the crash reporter, both from the boundary and from the pages view.
 */
import { useEffect, useMemo, useState } from 'react';
import { roleColors } from '@/ui/styles';
import { Status } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import { useValue } from '@/foundation/useValue';
import { CrashReporter } from '@/platform/crash/CrashReporter';
import { DownloadsFolder } from '@/platform/filesystem/DownloadsFolder';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonAppBar } from '@/ui/bars';
import { CommonMethods } from '@/ui/device/CommonMethods';
import { LoadingAnimation } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { RouteNames } from '@/ui/navigation/routeNames';
import { canvasAhead, preloadPdfReader } from '@/ui/pdf/pdfKit';
import { ErrorScreen } from '@/ui/views/ErrorScreen';
import { PdfPagesView, PdfViewController } from '../pdf/PdfPagesView';
import { PdfViewBoundary } from '../pdf/PdfViewBoundary';
import type { PdfViewerArgs } from '../pdfDocuments';
import { PetProfileHost } from '../PetProfileHost';
import { PetProfileService } from '../PetProfileService';
import { ShareIcon } from './ShareIcon';
import {
  documentEvents,
  hasDocument,
  PDF_LOAD_FAILURE_REASON,
  pdfViewerFace,
  savedName,
} from './pdfViewerRules';
import css from './documents.module.css';

const BLUE = roleColors.primary;
const DISABLED = '#F5F5F5';

/** A document one of the pet profile's subjects holds or is loading: loader, pages or error view. */
function PdfViewer(args: PdfViewerArgs) {
  const service = useService(PetProfileService);
  const analytics = useService(AnalyticsService);
  const navigator = useService(AppNavigator);
  const crash = useService(CrashReporter);
  const downloads = useService(DownloadsFolder);
  const host = useService(PetProfileHost);
  const methods = useMemo(() => new CommonMethods({ downloads }), [downloads]);
  // The state initializer runs once per mount, so the pages view keeps one controller across
  // re-renders. `useMemo` gives no such guarantee, because React may drop a memoized value.
  const controller = useState(() => new PdfViewController())[0];
  const response = useValue(service.pdfSubjectOf(args.status));
  const face = pdfViewerFace(response);
  // Can be empty for a document without analytics events, which is why both handlers test it
  // before logging.
  const events = documentEvents(args);
  const shareable = hasDocument(response);
  // The opener has asked for the document: the reader and its worker come while it travels, and
  // the first page's canvas is made.
  useEffect(() => {
    preloadPdfReader();
    // What `canvasAhead` returns becomes the effect's cleanup, so it must stay the return value.
    return canvasAhead();
  }, []);

  const share = async () => {
    // Read from the subject at the tap, not from the rendered `response`, so the newest document
    // is the one shared. The button is only `aria-disabled` and still receives clicks, so the
    // check below is what stops a tap before a document is there.
    const latest = service.pdfSubjectOf(args.status).valueOrUndefined;
    if (!hasDocument(latest)) return;
    if (events) void analytics.logEvent(events.download);
    // The non-null assertions rest on the `hasDocument` check above. The event is logged before
    // this step, so it counts taps, including those whose save fails.
    await methods.saveAndShareFileToDevice(latest!.data!, savedName(args), { date: args.date ?? null });
  };

  const back = () => {
    if (events) void analytics.logEvent(events.back);
    navigator.navigateBack();
  };

  // The two error views differ: the one for a failed response carries its message and exception,
  // while the boundary's fallback has only the retry and the mail composer.
  return (
    <div className={css.screen} style={{ background: shareable ? '#AAAAAA' : '#FFFFFF' }}>
      <CommonAppBar
        title={args.title}
        onBackPressed={back}
        action={
          <button
            type="button"
            className={css.iconButton}
            aria-label="Download"
            aria-disabled={shareable ? undefined : true}
            onClick={() => void share()}
          >
            <ShareIcon color={shareable ? BLUE : DISABLED} />
          </button>
        }
      />
      <div className={css.body}>
        {face === 'document' && (
          <PdfViewBoundary
            onError={(error) =>
              crash.recordError(error, error instanceof Error ? error.stack : undefined, {
                reason: PDF_LOAD_FAILURE_REASON,
              })
            }
            fallback={
              <div className={css.errorBox}>
                <ErrorScreen onRetry={args.retryAction} mailComposer={host.mailComposer} />
              </div>
            }
          >
            <PdfPagesView
              bytes={response!.data!}
              controller={controller}
              onLoadFailed={(error, description) =>
                crash.recordError(error, error instanceof Error ? error.stack : undefined, {
                  reason: `${PDF_LOAD_FAILURE_REASON}: ${description}`,
                })
              }
            />
          </PdfViewBoundary>
        )}
        {face === 'loading' && <LoadingAnimation text={response?.message} />}
        {face === 'error' && (
          <div className={css.errorBox}>
            <ErrorScreen
              message={response?.status === Status.ERROR ? response.message : undefined}
              exception={response?.exception}
              onRetry={args.retryAction}
              mailComposer={host.mailComposer}
            />
          </div>
        )}
      </div>
    </div>
  );
}

export const PdfViewerScreen = defineScreen(RouteNames.pdfViewer, PdfViewer);
