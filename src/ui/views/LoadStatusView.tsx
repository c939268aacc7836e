import type { ReactNode } from 'react';
import { Status } from '@/foundation/http/ApiResponse';
import { LoadingAnimation } from '../dialogs/loading';
import { ErrorDogScreen, ErrorScreen } from './ErrorScreen';
import type { MailComposer } from './errorTexts';

/** What the view reads of a load: an `ApiResponse`, or a state of the screen's own making. */
export interface LoadState {
  readonly status: Status;
  readonly message?: string | null;
  readonly exception?: unknown;
}

export interface LoadStatusViewProps<L extends LoadState> {
  /** The load; none yet counts as loading. */
  load: L | null | undefined;
  /** The content waits for more (another request, data not yet there): the loading view, whatever the load says. */
  waiting?: boolean;
  /** The load completed with nothing to show: the error view, as for a failure. */
  unusable?: boolean;
  /** The whole-page error view, not the block inside a tile or card. */
  page?: boolean;
  /** A box round the loading view, for a page that places it. */
  loadingClassName?: string;
  /** Action of the error view's "Retry". */
  onRetry?: () => unknown;
  mailComposer: MailComposer;
  /** The content, made only once the load is complete. */
  children(load: L): ReactNode;
}

/**
 * What a load shows: the loading view with the load's caption while it runs, the error view with
 * "Report" and "Retry" when it failed, else the content.
 */
export function LoadStatusView<L extends LoadState>({
  load,
  waiting = false,
  unusable = false,
  page = false,
  loadingClassName,
  onRetry,
  mailComposer,
  children,
}: LoadStatusViewProps<L>) {
  if (waiting || !load || load.status === Status.LOADING) {
    const view = <LoadingAnimation text={load?.message ?? undefined} />;
    return loadingClassName ? <div className={loadingClassName}>{view}</div> : view;
  }
  if (load.status === Status.ERROR || unusable) {
    const ErrorView = page ? ErrorDogScreen : ErrorScreen;
    return (
      <ErrorView
        message={load.message}
        exception={load.exception}
        onRetry={onRetry}
        mailComposer={mailComposer}
      />
    );
  }
  return children(load);
}
