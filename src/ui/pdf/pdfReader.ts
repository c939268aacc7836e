// Only what the app calls, so the bundle can leave the reader's viewer layers out.
export { getDocument, GlobalWorkerOptions, PDFWorker } from 'pdfjs-dist/legacy/build/pdf.mjs';
