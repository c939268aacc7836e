import { useEffect, useLayoutEffect, useRef } from 'react';
import {
  drawWithoutWaitingForFrames,
  firstPageCanvas,
  openPdf,
  preparePageCanvas,
  sizedCanvas,
  type OpenedPdf,
} from '@/ui/pdf/pdfKit';
import css from './pdf.module.css';

/** Keeps the reader's place while the view is rebuilt (a retry, a new copy of the bytes). */
export class PdfViewController {
  private offset = 0;

  get scrollTop(): number {
    return this.offset;
  }

  keep(scrollTop: number): void {
    this.offset = scrollTop;
  }
}

export interface PdfPagesViewProps {
  bytes: Uint8Array;
  controller: PdfViewController;
  /** The bytes are not a document the reader can open. */
  onLoadFailed?: (error: unknown, description: string) => void;
  /** Gaps left and right of the pages, in points. */
  sideMargin?: number;
  /** Every page has been drawn (tests and benchmarks wait for it). */
  onRendered?: (pages: number) => void;
}

/** A page's canvas at its pixel size; the first page's may have been made while the bytes travelled. */
function pageCanvas(doc: OpenedPdf['doc'], n: number, width: number, height: number): HTMLCanvasElement {
  return n === 1 ? firstPageCanvas(doc, width, height) : sizedCanvas(width, height);
}

function descriptionOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The pages of a PDF drawn one under the other on canvases, scrolling vertically. Pinch and pan are
 * the browser's; a double tap does not zoom.
 */
export function PdfPagesView({
  bytes,
  controller,
  onLoadFailed,
  sideMargin = 0,
  onRendered,
}: PdfPagesViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const pagesBox = useRef<HTMLDivElement>(null);
  const latest = useRef({ onLoadFailed, onRendered });
  useEffect(() => {
    latest.current = { onLoadFailed, onRendered };
  });

  // Opened before the screen paints its frame: the bytes are here, the reader is on its way.
  useLayoutEffect(() => {
    let cancelled = false;
    let opened: OpenedPdf | undefined;
    const box = pagesBox.current;
    // How many pages are drawn so far (tests and benchmarks wait for the first); written straight to
    // the page, since nothing else of the view changes with it.
    const drawn = (n: number) => scroller.current?.setAttribute('data-pages', String(n));
    drawn(0);
    void (async () => {
      try {
        opened = await openPdf(bytes);
        const doc = opened.doc;
        if (cancelled || !box) return;
        box.replaceChildren();
        const width = Math.max(1, box.clientWidth || 358);
        const ratio = typeof window === 'undefined' ? 1 : Math.min(window.devicePixelRatio || 1, 3);
        for (let n = 1; n <= doc.numPages; n += 1) {
          const page = await doc.getPage(n);
          if (cancelled) return;
          const unscaled = page.getViewport({ scale: 1 });
          const viewport = page.getViewport({ scale: (width / unscaled.width) * ratio });
          const canvas = pageCanvas(doc, n, Math.floor(viewport.width), Math.floor(viewport.height));
          canvas.className = css.page!;
          canvas.setAttribute('role', 'img');
          canvas.setAttribute('aria-label', `Page ${n} of ${doc.numPages}`);
          const task = page.render({ canvas, viewport });
          // The first page is what the person waits for; the others keep to the frames.
          if (n === 1) {
            drawWithoutWaitingForFrames(task);
            preparePageCanvas(doc, canvas);
          }
          // The first page joins the page once drawn, in the same turn: a canvas in the page has the
          // browser bring the page's style up to date when the reader sets its font, out of a frame.
          // The others join once their content has been asked for, and show as they are drawn.
          if (n > 1) box.appendChild(canvas);
          await task.promise;
          if (cancelled) return;
          if (n === 1) box.appendChild(canvas);
          drawn(n);
        }
        // Only a kept place is written back: writing it lays the page out at once.
        if (scroller.current && controller.scrollTop > 0) scroller.current.scrollTop = controller.scrollTop;
        latest.current.onRendered?.(doc.numPages);
      } catch (e) {
        if (!cancelled) latest.current.onLoadFailed?.(e, descriptionOf(e));
      }
    })();
    return () => {
      cancelled = true;
      void opened?.close();
    };
  }, [bytes, controller]);

  return (
    <div
      ref={scroller}
      className={css.scroller}
      style={{ paddingInline: sideMargin }}
      onScroll={(e) => {
        controller.keep(e.currentTarget.scrollTop);
      }}
    >
      <div ref={pagesBox} className={css.pages} />
    </div>
  );
}
