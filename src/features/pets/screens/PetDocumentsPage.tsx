/*
 * Frames a list of documents with an app bar and picks the body from the state of one response.
 * The caller owns the loading: it passes the response, a retry callback and a function that draws
 * the list. Going back logs the caller's event and then navigates, without waiting for the log.
 */
import type { ReactNode } from 'react';
import { Status, type ApiResponse } from '@/foundation/http/ApiResponse';
import { useService } from '@/foundation/useService';
import type { AnalyticsEventName } from '@/ui/analytics/AnalyticsEvents';
import { AnalyticsService } from '@/ui/analytics/AnalyticsService';
import { CommonAppBar } from '@/ui/bars';
import { LoadingAnimation } from '@/ui/dialogs';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { ErrorDogScreen } from '@/ui/views/ErrorScreen';
import { PetProfileHost } from '../PetProfileHost';
import css from './documents.module.css';

/** A pet's list of documents under its app bar: the list once loaded, the loader, or the error view. */
export function PetDocumentsPage<T>({
  title,
  backEvent,
  response,
  onRetry,
  children,
}: {
  title: string;
  backEvent: AnalyticsEventName;
  response: ApiResponse<T> | undefined;
  onRetry(): void;
  /**
   * Called only for a completed response, yet the data can still be undefined then, so the caller
   * has to draw that case too.
   */
  children(data: T | undefined): ReactNode;
}) {
  const analytics = useService(AnalyticsService);
  const navigator = useService(AppNavigator);
  const host = useService(PetProfileHost);
  const back = () => {
    void analytics.logEvent(backEvent);
    navigator.navigateBack();
  };
  // An undefined response falls through to the error view, not the loader, so a caller should hold
  // a loading response before the page is drawn.
  return (
    <div className={css.screen} style={{ background: '#fff' }}>
      <CommonAppBar title={title} onBackPressed={back} />
      <div className={css.body}>
        {response?.status === Status.COMPLETED ? (
          <div className={css.list}>{children(response.data)}</div>
        ) : response?.status === Status.LOADING ? (
          <LoadingAnimation />
        ) : (
          <ErrorDogScreen
            message={response?.message}
            exception={response?.exception}
            onRetry={onRetry}
            mailComposer={host.mailComposer}
          />
        )}
      </div>
    </div>
  );
}
