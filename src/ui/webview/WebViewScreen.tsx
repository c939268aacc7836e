import { useEffect, useMemo, useRef, useState } from 'react';
import { useOptionalService } from '@/foundation/useService';
import { WebPageHost, type WebPageSession } from '@/platform/webview/WebPageHost';
import { CommonAppBar } from '../bars/CommonAppBar';
import { renderLoadingAnimation } from '../dialogs/dialogOperations';
import { noConnectionText, type MailComposer } from '../views/errorTexts';
import { ErrorDogScreen } from '../views/ErrorScreen';
import { isAllowedPageAddress, isReturnAddress } from './returnAddress';
import css from './WebViewScreen.module.css';
export const webViewErrorMessage = noConnectionText;
/** The page is shown this long after it finished, so it has drawn itself. */
const pageSettleMs = 1000;

export interface WebViewScreenProps {
  url: string;
  title: string;
  /** Hosts the page may navigate to; the host of `url` (and of the return address) when absent. */
  allowedHosts?: readonly string[];
  /**
   * The caller's return address (origin, path and any query values it must carry, such as a
   * status). Reaching it is the screen's result; no other address is.
   */
  returnAddress?: string | null;
  /** Closes the screen with its result: the return address reached, or null. */
  onClose: (result: string | null) => void;
  /** Told at once when the return address is reached, however the screen is closed later. */
  onResult?: (address: string) => void;
  /** Registers the handler of the device's back gesture; gives its removal. */
  registerBackHandler?: (handler: () => void) => () => void;
  /** Where links to other hosts go: the external browser. */
  openExternally?: (address: string) => unknown;
  mailComposer: MailComposer;
  /** The embedded web view; the registered one when absent. */
  host?: WebPageHost;
  /** A second watched address (exact, like the return address): never followed; told instead. */
  failureAddress?: string | null;
  onFailure?: (address: string) => void;
  /** Addresses of the allowed hosts that still open in the external browser. */
  opensExternally?: (address: string) => boolean;
  /**
   * Replaces what the top bar's back and the device's back do, until the return address is reached;
   * from then on both close the screen with it.
   */
  onBack?: () => void;
}

function hostOf(address: string | null | undefined): string | null {
  try {
    return address ? new URL(address).host : null;
  } catch {
    return null;
  }
}

/** A pushed screen with the app's top bar over an embedded web page. */
export function WebViewScreen({
  url,
  title,
  allowedHosts,
  returnAddress = null,
  onClose,
  onResult,
  registerBackHandler,
  openExternally,
  mailComposer,
  host,
  failureAddress = null,
  onFailure,
  opensExternally,
  onBack,
}: WebViewScreenProps) {
  // A screen given its own page host (tests, the gallery) needs no registered one.
  const registeredHost = useOptionalService(WebPageHost);
  // Only an https page on the hosts it was opened for is ever loaded (javascript:, file: ... never).
  const startAllowed = isAllowedPageAddress(url, new Set(allowedHosts ?? [hostOf(url) ?? '']));
  const [isLoading, setIsLoading] = useState(startAllowed);
  const [hasError, setHasError] = useState(!startAllowed);
  const successUrl = useRef<string | null>(null);
  const session = useRef<WebPageSession | null>(null);
  const container = useRef<HTMLDivElement>(null);
  const hosts = useMemo(() => {
    const list = allowedHosts ?? [hostOf(url), hostOf(returnAddress)].filter((h): h is string => h !== null);
    return new Set(list);
  }, [allowedHosts, url, returnAddress]);
  const current = {
    onClose,
    onResult,
    openExternally,
    returnAddress,
    hosts,
    failureAddress,
    onFailure,
    opensExternally,
    onBack,
  };
  const latest = useRef(current);
  useEffect(() => {
    latest.current = current;
  });

  useEffect(() => {
    let shown = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const webHost = host ?? registeredHost;
    if (!webHost) throw new Error('WebPageHost is not registered');
    const page = webHost.open(
      {
        onPageStarted: () => {
          if (shown) setIsLoading(true);
        },
        onNavigationRequest: (address) => {
          const {
            returnAddress: wanted,
            hosts: allowed,
            onResult: told,
            openExternally: external,
          } = latest.current;
          if (wanted && isReturnAddress(address, wanted)) {
            successUrl.current = address;
            told?.(address);
            return true;
          }
          const {
            failureAddress: failure,
            onFailure: toldFailure,
            opensExternally: outside,
          } = latest.current;
          if (failure && isReturnAddress(address, failure)) {
            if (shown) toldFailure?.(address);
            return false;
          }
          if (isAllowedPageAddress(address, allowed) && !outside?.(address)) return true;
          if (shown) void Promise.resolve(external?.(address)).catch(() => undefined);
          return false;
        },
        onPageFinished: () => {
          const timer = setTimeout(() => {
            timers.delete(timer);
            if (shown) setIsLoading(false);
          }, pageSettleMs);
          timers.add(timer);
        },
        onResourceError: () => {
          if (shown) setHasError(true);
        },
      },
      // A page with a return address ends on the app's return page, which must speak as the app.
      { returnsToApp: returnAddress !== null },
    );
    session.current = page;
    if (container.current) page.attach(container.current);
    if (startAllowed) void page.load(url);
    return () => {
      shown = false;
      timers.forEach(clearTimeout);
      page.dispose();
      session.current = null;
    };
  }, [host, registeredHost, url, startAllowed, returnAddress]);

  const back = () => {
    const { onBack: override, onClose: close } = latest.current;
    if (override && successUrl.current === null) override();
    else close(successUrl.current);
  };

  // The device's back closes with the result too, so a finished payment is never lost.
  useEffect(() => {
    if (!registerBackHandler) return;
    return registerBackHandler(() => back());
  }, [registerBackHandler]);

  const retry = async () => {
    if (!startAllowed) return;
    setHasError(false);
    await session.current?.load(url);
  };

  const showPage = !isLoading && !hasError;
  return (
    <div className={css.screen}>
      <CommonAppBar title={title} onBackPressed={back} />
      <div className={css.body}>
        {isLoading ? (
          <div className={css.overlay}>{renderLoadingAnimation()}</div>
        ) : hasError ? (
          <div className={css.overlay}>
            <ErrorDogScreen message={webViewErrorMessage} onRetry={retry} mailComposer={mailComposer} />
          </div>
        ) : null}
        <div
          ref={container}
          className={css.page}
          style={{ visibility: showPage ? 'visible' : 'hidden' }}
          aria-hidden={showPage ? undefined : true}
          data-testid="web-page"
        />
      </div>
    </div>
  );
}
