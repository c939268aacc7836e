import type * as PdfJsModule from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

type PdfJs = typeof PdfJsModule;

let loading: Promise<PdfJs> | undefined;

/**
 * The PDF reader, fetched on first use. In the page its worker comes from the app's own bundle (the
 * Content-Security-Policy allows workers from 'self' only); elsewhere it runs in the calling thread.
 */
export function loadPdfJs(): Promise<PdfJs> {
  loading ??= (async () => {
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    if (typeof window !== 'undefined' && typeof Worker !== 'undefined') {
      const worker = await import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url');
      pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    }
    return pdfjs;
  })().catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

export interface OpenedPdf {
  doc: PDFDocumentProxy;
  /** Frees the document and its worker. */
  close(): Promise<void>;
}

/**
 * Opens PDF bytes; the bytes are copied, since the reader takes its input over. This reader version
 * compiles no code from a document's content (it has no eval path to switch off).
 */
export async function openPdf(bytes: Uint8Array): Promise<OpenedPdf> {
  const pdfjs = await loadPdfJs();
  const task = pdfjs.getDocument({
    data: bytes.slice(),
    // Errors only: warnings about fonts the document does not embed are expected.
    verbosity: 0,
  });
  try {
    return { doc: await task.promise, close: () => task.destroy() };
  } catch (e) {
    void task.destroy();
    throw e;
  }
}
