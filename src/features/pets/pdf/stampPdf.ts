import { formatDate } from '@/foundation/util/formatDate';
import { openPdf } from '@/ui/pdf/pdfKit';

/** A rectangle in top-left page coordinates (points). */
export interface Bounds {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const SIGNATURE_MARKER = '[SIGNATURE';
const NAME_MARKER = `[${'_'.repeat(28)}*]`;
const INITIALS_MARKER = '[INT*]';
const X_MARKER = '[X';
const DATE_MARKER = `[${'_'.repeat(16)}*]`;

/** The markers in the order they are searched for on each page. */
const MARKERS = [SIGNATURE_MARKER, NAME_MARKER, INITIALS_MARKER, X_MARKER, DATE_MARKER] as const;
type Marker = (typeof MARKERS)[number];

export interface MarkerMatch {
  marker: Marker;
  pageIndex: number;
  bounds: Bounds;
}

export interface StampInput {
  document: Uint8Array;
  /** The pad's drawing as PNG. */
  signaturePng: Uint8Array;
  /** The client's names as stored. */
  firstName?: string;
  lastName?: string;
  checkboxChecked: boolean;
  enableCheckBox?: boolean;
  /** Offsets added to a signature marker's bounds; absent: the contract's default. */
  contentPadding?: Bounds;
  /** Draw one signature only, at this signature marker; absent: at every one. */
  showSignatureAtIndex?: number;
  today?: Date;
}

/** The box a signature is drawn into. */
export function signatureRect(b: Bounds, padding?: Bounds): Bounds {
  if (!padding) return { left: b.left - 40, top: b.top - 40, right: b.right - 20, bottom: b.bottom - 20 };
  return {
    left: b.left + padding.left,
    top: b.top + padding.top,
    right: b.right + padding.right,
    bottom: b.bottom + padding.bottom,
  };
}

interface TextItem {
  str: string;
  transform: number[];
  width: number;
  height: number;
  hasEOL?: boolean;
}

/**
 * Every marker on every page, page by page, marker by marker, each in the order it occurs. A line's
 * items are joined before the search, so a marker split over items is found; case is ignored.
 * `measure` gives a text's width at size 1, to place a marker inside an item.
 */
export async function findMarkers(
  bytes: Uint8Array,
  measure: (text: string) => number,
): Promise<MarkerMatch[]> {
  const opened = await openPdf(bytes);
  try {
    const matches: MarkerMatch[] = [];
    for (let p = 1; p <= opened.doc.numPages; p += 1) {
      const page = await opened.doc.getPage(p);
      const height = page.getViewport({ scale: 1 }).height;
      const content = await page.getTextContent();
      const lines: TextItem[][] = [[]];
      for (const raw of content.items) {
        if (!('str' in raw)) continue;
        const item = raw as TextItem;
        lines[lines.length - 1]!.push(item);
        if (item.hasEOL) lines.push([]);
      }
      for (const marker of MARKERS) {
        for (const line of lines) {
          for (const bounds of markerBounds(line, marker, height, measure))
            matches.push({ marker, pageIndex: p - 1, bounds });
        }
      }
    }
    return matches;
  } finally {
    await opened.close();
  }
}

function markerBounds(
  line: TextItem[],
  marker: string,
  pageHeight: number,
  measure: (text: string) => number,
): Bounds[] {
  // Where each character of the joined line lies: its item and its offset in that item.
  const at: { item: TextItem; offset: number }[] = [];
  for (const item of line) for (let i = 0; i < item.str.length; i += 1) at.push({ item, offset: i });
  const text = line
    .map((i) => i.str)
    .join('')
    .toLowerCase();
  const wanted = marker.toLowerCase();
  const out: Bounds[] = [];
  for (let from = text.indexOf(wanted); from >= 0; from = text.indexOf(wanted, from + wanted.length)) {
    const first = at[from]!;
    const last = at[from + wanted.length - 1]!;
    const xOf = (item: TextItem, offset: number) => {
      const whole = measure(item.str);
      const share =
        whole > 0 ? measure(item.str.slice(0, offset)) / whole : offset / Math.max(1, item.str.length);
      return item.transform[4]! + item.width * share;
    };
    const size = Math.max(first.item.height, Math.abs(first.item.transform[3] ?? 0), 1);
    const baseline = first.item.transform[5]!;
    out.push({
      left: xOf(first.item, first.offset),
      top: pageHeight - baseline - size,
      right: xOf(last.item, last.offset + 1),
      bottom: pageHeight - baseline,
    });
  }
  return out;
}

/**
 * Stamps the signature, date, name, initials and the checkbox "X" over the document's markers,
 * flattens its form fields and answers the new bytes. Throws (and so hands nothing back) when a
 * signature index has no marker or the client's names are missing.
 */
export async function stampPdf(input: StampInput): Promise<Uint8Array> {
  const { PDFDocument, StandardFonts, rgb } = await import('@cantoo/pdf-lib');
  const first = input.firstName?.trim() ? input.firstName : undefined;
  const last = input.lastName?.trim() ? input.lastName : undefined;
  if (!first || !last) throw new Error('The client record has no full name to sign with.');
  const doc = await PDFDocument.load(input.document);
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const matches = await findMarkers(input.document, (t) => font.widthOfTextAtSize(t, 1));
  const pages = doc.getPages();
  const signature = await doc.embedPng(input.signaturePng);
  const today = formatDate(input.today ?? new Date(), 'MM/dd/yyyy');

  const drawSignature = (m: MarkerMatch) => {
    const page = pages[m.pageIndex]!;
    const r = signatureRect(m.bounds, input.contentPadding);
    page.drawImage(signature, {
      x: r.left,
      y: page.getHeight() - r.bottom,
      width: Math.max(0, r.right - r.left),
      height: Math.max(0, r.bottom - r.top),
    });
  };
  const drawText = (m: MarkerMatch, text: string) => {
    const page = pages[m.pageIndex]!;
    // Top-left bounds to the page's own coordinates: y' = height − top − box height.
    const h = m.bounds.bottom - m.bounds.top;
    page.drawText(text, {
      x: m.bounds.left,
      y: page.getHeight() - m.bounds.top - h,
      size: 9,
      font,
      color: rgb(0, 0, 0),
    });
  };

  const signatures: MarkerMatch[] = [];
  const xs: MarkerMatch[] = [];
  for (const m of matches) {
    switch (m.marker) {
      case SIGNATURE_MARKER:
        signatures.push(m);
        if (input.showSignatureAtIndex === undefined) drawSignature(m);
        break;
      case DATE_MARKER:
        drawText(m, today);
        break;
      case NAME_MARKER:
        drawText(m, `${first} ${last}`);
        break;
      case INITIALS_MARKER:
        drawText(m, `${first[0]}${last[0]}`);
        break;
      case X_MARKER:
        xs.push(m);
        break;
    }
  }
  if (input.checkboxChecked && input.enableCheckBox && xs[0]) drawText(xs[0], 'X');
  if (input.showSignatureAtIndex !== undefined) {
    const chosen = signatures[input.showSignatureAtIndex];
    if (!chosen) throw new Error(`No signature place ${input.showSignatureAtIndex} in the document.`);
    drawSignature(chosen);
  }
  doc.getForm().flatten();
  return (await doc.save()).slice();
}
