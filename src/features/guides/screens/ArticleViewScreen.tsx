/*
 * Shows web pages in a single web view: a LifeLearn article with steps to its neighbours, or a
 * breed page given by its URL. On mount the effect opens the session, hands the article to
 * LifeStagesService, fixes the permitted host and loads the first address. From then on the
 * service holds the category list and index that drive the title and steps, while the session's
 * callbacks raise and lift the loading veil. Both the first load and each step go through show,
 * which checks the address first.
 */
import { useEffect, useRef, useState } from 'react';
import { useService } from '@/foundation/useService';
import { WebPageHost, type WebPageSession } from '@/platform/webview/WebPageHost';
import { CommonAppBar, Glyph } from '@/ui/bars';
import { LoadingAnimation } from '@/ui/dialogs';
import { AppNavigator, defineScreen } from '@/ui/navigation/AppNavigator';
import { EmptyListState } from '@/ui/views/EmptyListState';
import { isAllowedPageAddress } from '@/ui/webview/returnAddress';
import { articleSteps } from '../lifeStageRules';
import { LifeStagesService } from '../LifeStagesService';
import { useSelectedLifeLearnCategory, useSelectedLifeLearnModelIndex } from '../providers';
import type { ArticleViewInput } from './guideActions';
import { GuideRoutes } from './guideRoutes';
import css from './guides.module.css';

/**
 * Gives null for a missing address and for one the URL parser throws on, such as a relative path;
 * mayShow then turns down whatever it is asked about.
 */
function hostOf(address: string | undefined): string | null {
  try {
    return address ? new URL(address).host : null;
  } catch {
    return null;
  }
}

/** Whether the view may show `address`: https (loopback http in test builds), on the host it was opened for. */
function mayShow(address: string | undefined, host: string | null): boolean {
  return address !== undefined && host !== null && isAllowedPageAddress(address, new Set([host]));
}

/** A LifeLearn article, walked through its category with "Prev" and "Next", or a breed page. */
function ArticleView(props: ArticleViewInput) {
  const service = useService(LifeStagesService);
  const navigator = useService(AppNavigator);
  const pages = useService(WebPageHost);
  const index = useSelectedLifeLearnModelIndex();
  const list = useSelectedLifeLearnCategory();
  const container = useRef<HTMLDivElement>(null);
  const session = useRef<WebPageSession | null>(null);
  // Held in a ref because the navigation callback is created once, in the mount effect, yet must
  // read the host at the time of each request.
  const pageHost = useRef<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [refused, setRefused] = useState(false);
  const isArticle = 'article' in props;

  // A refusal hides the web view's container and lifts the veil, leaving the message; a later
  // accepted address brings the view back. The non-null assertion on load holds because mayShow
  // returns false for undefined.
  const show = (address: string | undefined) => {
    if (!mayShow(address, pageHost.current)) {
      setRefused(true);
      setLoading(false);
      return;
    }
    setRefused(false);
    setLoading(true);
    void session.current?.load(address!);
  };

  // One web view for the screen's life; "Prev" and "Next" load into it.
  useEffect(() => {
    const s = pages.open({
      onPageStarted: () => setLoading(true),
      // The page stays on its own host; links elsewhere are not followed.
      onNavigationRequest: (url) => mayShow(url, pageHost.current),
      onPageFinished: () => setLoading(false),
      onResourceError: () => setLoading(false),
    });
    session.current = s;
    if (container.current) s.attach(container.current);
    let first: string | undefined;
    if ('article' in props) {
      const { article } = props;
      // The title and steps read the service's list and index, not the props, so the opened
      // article is passed on here. An article without a category leaves the service's selection as
      // it was.
      if (article.category !== undefined)
        service.updateSelectedLifeLearnModelCategory(article.category, article);
      first = article.articleUrl;
    } else first = props.url;
    // Must come before show: with the host still null, mayShow would refuse the first page.
    pageHost.current = hostOf(first);
    show(first);
    return () => {
      s.dispose();
      session.current = null;
    };
    // The input is fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The index moves before the page is checked, so title and steps advance even if the page is
  // refused. A missing list or a position outside it yields undefined, which show refuses. The
  // host stays that of the first page, so a neighbour on another host is refused as well.
  const navigateToArticle = (to: number) => {
    service.updateSelectedLifeLearnModelIndex(to);
    show(service.selectedLifeLearnCategory$.getValue()?.[to]?.articleUrl);
  };

  const articles = list ?? [];
  const title = isArticle ? (articles[index]?.title ?? '') : 'Breed Info';
  const steps = articleSteps(index, articles.length);
  return (
    <div className={css.screen}>
      <CommonAppBar
        title={title}
        titleStyle={{
          fontWeight: 'bold',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
        onBackPressed={() => navigator.navigateBack()}
      />
      <div className={css.web}>
        <div ref={container} style={{ position: 'absolute', inset: 0 }} hidden={refused} />
        {loading && (
          <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
            <LoadingAnimation text="LOADING..." />
          </div>
        )}
        {refused && <EmptyListState text="This page cannot be shown." alignment="center" />}
      </div>
      {isArticle && (
        <nav className={css.steps} aria-label="article steps">
          {steps.prev ? (
            <button
              type="button"
              className={`${css.reset} ${css.step}`}
              onClick={() => navigateToArticle(index - 1)}
            >
              <Glyph name="chevronLeft" size={14} color="#174A96" /> Prev
            </button>
          ) : (
            <span />
          )}
          {steps.next && (
            <button
              type="button"
              className={`${css.reset} ${css.step}`}
              onClick={() => navigateToArticle(index + 1)}
            >
              Next <Glyph name="forwardArrow" size={14} color="#174A96" />
            </button>
          )}
        </nav>
      )}
    </div>
  );
}

export const ArticleViewScreen = defineScreen(GuideRoutes.articleView, ArticleView);
