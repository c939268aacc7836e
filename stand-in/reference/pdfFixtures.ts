// Small one-page PDF documents for the byte routes, written out by hand: a catalogue, a page, one
// line of text and a cross-reference table with the right offsets, so any PDF reader opens them.

export function onePagePdf(line: string): Uint8Array {
  const text = line.replace(/[\\()]/g, (ch) => `\\${ch}`);
  const stream = `BT /F1 18 Tf 40 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

/** The documents the stand-in serves, made once at start. */
export const pdfFixtures = {
  careInstruction: onePagePdf('Care instructions'),
  procedureReport: onePagePdf('Procedure report'),
  enrollmentContract: onePagePdf('Tendra Membership Agreement'),
} as const;

const NAME = `[${'_'.repeat(28)}*]`;
const DATE = `[${'_'.repeat(16)}*]`;
const INITIALS_MARKER_TEXT = '[INT*]';

type Line = { text: string; x?: number; y: number };

async function writtenPdf(pages: Line[][], options: { formField?: string } = {}): Promise<Uint8Array> {
  const { PDFDocument, StandardFonts } = await import('@cantoo/pdf-lib');
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const lines of pages) {
    const page = doc.addPage([612, 792]);
    for (const l of lines) page.drawText(l.text, { x: l.x ?? 50, y: l.y, size: 12, font });
  }
  if (options.formField) {
    const field = doc.getForm().createTextField('owner.note');
    field.setText(options.formField);
    field.addToPage(doc.getPage(0), { x: 50, y: 400, width: 300, height: 24 });
  }
  return doc.save();
}

/** The documents to sign: plans with and without a wellness section, the contract, and two plain ones. */
export interface SigningFixtures {
  /** "[SIGNATURE" on page 2, two "[X", the name, initials and date markers. */
  wellnessPlan: Uint8Array;
  /** The same markers without a wellness section (one "[X" all the same). */
  plainPlan: Uint8Array;
  /** "[SIGNATURE" on each of three pages. */
  contract: Uint8Array;
  /** A form field and no marker. */
  withFormField: Uint8Array;
  /** No marker at all. */
  withoutMarkers: Uint8Array;
}

async function makeSigningFixtures(): Promise<SigningFixtures> {
  const [wellnessPlan, plainPlan, contract, withFormField, withoutMarkers] = await Promise.all([
    writtenPdf([
      [
        { text: 'Treatment Plan: Dental cleaning', y: 740 },
        { text: 'Estimate total: $640.00', y: 710 },
        { text: `Client name: ${NAME}`, y: 600 },
        { text: `Initials: ${INITIALS_MARKER_TEXT}`, y: 570 },
      ],
      [
        { text: 'Wellness section', y: 740 },
        { text: 'Interested in the wellness plan [X]', y: 700 },
        { text: 'Second option [X]', y: 670 },
        { text: 'Owner signature: [SIGNATURE]', y: 560 },
        { text: `Date: ${DATE}`, y: 520 },
      ],
    ]),
    writtenPdf([
      [
        { text: 'Treatment Plan: Allergy testing', y: 740 },
        { text: `Client name: ${NAME}`, y: 600 },
        { text: `Initials: ${INITIALS_MARKER_TEXT} [X]`, y: 570 },
        { text: 'Owner signature: [SIGNATURE]', y: 520 },
        { text: `Date: ${DATE}`, y: 480 },
      ],
    ]),
    writtenPdf(
      [1, 2, 3].map((n) => [
        { text: `Membership agreement, page ${n}`, y: 740 },
        { text: 'Member signature: [SIGNATURE]', y: 200 + n * 40 },
      ]),
    ),
    writtenPdf([[{ text: 'Intake form', y: 740 }]], { formField: 'Allergic to penicillin' }),
    writtenPdf([[{ text: 'Nothing to sign here', y: 740 }]]),
  ]);
  return { wellnessPlan, plainPlan, contract, withFormField, withoutMarkers };
}

let signing: Promise<SigningFixtures> | undefined;

/** Made once, on first use (pdf-lib writes asynchronously). */
export function signingFixtures(): Promise<SigningFixtures> {
  signing ??= makeSigningFixtures();
  return signing;
}
