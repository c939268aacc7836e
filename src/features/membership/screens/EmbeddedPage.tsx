/*
 * Hosts a web page session inside a React element. One effect keeps the latest props in a ref, and
 * a second opens the session, attaches it, hands it to the caller and loads the address. A change
 * of address or return mode disposes the session and opens another; other prop changes leave it
 * running.
 */
import { useEffect, useRef } from 'react';
import { useService } from '@/foundation/useService';
import { WebPageHost, type WebPageEvents, type WebPageSession } from '@/platform/webview/WebPageHost';
import css from './membership.module.css';

/** An embedded page kept loaded while `visible` is off; the events always reach the latest props. */
export function EmbeddedPage(props: {
  /**
   * With null the session is opened and attached but nothing is loaded.
   */
  url: string | null;
  events: WebPageEvents;
  onSession?: (session: WebPageSession) => void;
  visible?: boolean;
  style?: React.CSSProperties;
  title: string;
  /** The page ends on the app's return page (see `WebPageOptions`). */
  returnsToApp?: boolean;
}) {
  const host = useService(WebPageHost);
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  // Declared before the session effect so that it runs first, and the ref is current when the
  // session opens.
  useEffect(() => {
    latest.current = props;
  });
  const { url, returnsToApp = false } = props;
  useEffect(() => {
    const session = host.open(
      {
        onPageStarted: (u) => latest.current.events.onPageStarted(u),
        onNavigationRequest: (u) => latest.current.events.onNavigationRequest(u),
        onPageFinished: (u) => latest.current.events.onPageFinished(u),
        onResourceError: (d, main) => latest.current.events.onResourceError(d, main),
      },
      { returnsToApp },
    );
    if (container.current) session.attach(container.current);
    // Comes before the load, so channels the caller adds here exist when the page starts.
    latest.current.onSession?.(session);
    if (url) void session.load(url);
    return () => session.dispose();
  }, [host, url, returnsToApp]);
  return (
    <div
      ref={container}
      aria-label={props.title}
      role="region"
      className={props.visible === false ? css.hidden : css.frameHost}
      style={props.style}
    />
  );
}
