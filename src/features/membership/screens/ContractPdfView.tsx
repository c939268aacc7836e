import { useEffect, useRef, useState } from 'react';
import { openPdf } from '@/ui/pdf/pdfKit';
import css from './membership.module.css';

/**
 * The contract's pages drawn one under another at the box's width. The PDF library loads with the
 * first contract shown; a document it cannot draw says so in the box.
 */
export function ContractPdfView({ bytes, title }: { bytes: Uint8Array; title: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => Promise<void>) | undefined;
    const target = box.current;
    void (async () => {
      try {
        const opened = await openPdf(bytes);
        // Left before the document opened: the clean-up had nothing to free yet.
        if (cancelled) return void opened.close();
        destroy = opened.close;
        const pdf = opened.doc;
        for (let n = 1; n <= pdf.numPages && !cancelled; n++) {
          const page = await pdf.getPage(n);
          const width = target?.clientWidth || 340;
          const unscaled = page.getViewport({ scale: 1 });
          const viewport = page.getViewport({
            scale: (width / unscaled.width) * (window.devicePixelRatio || 1),
          });
          const canvas = document.createElement('canvas');
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          canvas.style.width = '100%';
          canvas.style.display = 'block';
          await page.render({ canvas, viewport }).promise;
          if (!cancelled) target?.appendChild(canvas);
        }
      } catch {
        if (!cancelled) setFailed(true);
      }
    })();
    return () => {
      cancelled = true;
      target?.replaceChildren();
      void destroy?.().catch(() => undefined);
    };
  }, [bytes]);

  return (
    <div className={css.frameBox} role="document" aria-label={title} tabIndex={0}>
      {failed && (
        <p style={{ padding: 12, margin: 0 }}>The contract cannot be shown here; download it to read it.</p>
      )}
      <div ref={box} />
    </div>
  );
}
