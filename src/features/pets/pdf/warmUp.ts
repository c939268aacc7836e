import { idleMoment } from '@/foundation/util/idleMoment';
import { openPdf, readInThread } from '@/ui/pdf/pdfKit';

/** A one-page document with a line of Helvetica, the reader's whole road from bytes to pixels. */
function smallDocument(): Uint8Array {
  const text = 'BT /F1 12 Tf 10 20 Td (Pet documents) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 120 40] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets = objects.map((body, i) => {
    const at = pdf.length;
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const at of offsets) pdf += `${String(at).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}

/** Draws a small document off screen. */
async function drawSmallDocument(): Promise<void> {
  const opened = await openPdf(smallDocument());
  try {
    const page = await opened.doc.getPage(1);
    const viewport = page.getViewport({ scale: 1 });
    const canvas = document.createElement('canvas');
    canvas.width = Math.ceil(viewport.width);
    canvas.height = Math.ceil(viewport.height);
    await page.render({ canvas, viewport }).promise;
  } finally {
    await opened.close();
  }
}

/**
 * How many times the small document is drawn: the engine compiles the reader's code to its faster
 * forms only once the code has run a few times, and each time the next document costs less.
 */
const WARM_UP_ROUNDS = 4;

let warm: Promise<void> | undefined;

/**
 * Readies the reader for this thread, then draws a small document a few times, off screen, each in
 * another idle moment: the reader's first document in a run pays for its code's first compiling and
 * the system font's first lookup, which the document a user opens then does not.
 */
function warmUpPdfReader(): Promise<void> {
  warm ??= (async () => {
    await readInThread();
    for (let round = 0; round < WARM_UP_ROUNDS; round += 1) {
      await idleMoment();
      await drawSmallDocument();
    }
  })().catch(() => {
    // A warm-up that fails costs nothing but its time; the next screen may try again.
    warm = undefined;
  });
  return warm;
}

/** Loads the reader and draws the small document once the page is idle. */
export function warmUpPdfReaderWhenIdle(): () => void {
  if (typeof requestIdleCallback !== 'function') return () => undefined;
  const id = requestIdleCallback(() => void warmUpPdfReader(), { timeout: 2000 });
  return () => cancelIdleCallback(id);
}
