import type * as PdfReader from './pdfReader';
import type { PDFDocumentProxy, PDFWorker, RenderTask } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { loadOnce } from '@/foundation/util/loadOnce';

type PdfJs = typeof PdfReader;

interface Reader {
  pdfjs: PdfJs;
  /** The page's one worker, kept for every document while the app runs; none outside a page. */
  worker?: PDFWorker;
  /** The worker's script, for the reader's own copy of it in this thread (see `readInThread`). */
  workerUrl?: string;
}

/**
 * The PDF reader (one build for every document of the app), fetched on first use together with its
 * worker script, so both travel while a document's own request does. In the page the worker comes
 * from the app's own bundle (the Content-Security-Policy allows workers from 'self' only) and is
 * started once; elsewhere the reader runs in the calling thread.
 */
const loadReader = loadOnce(async (): Promise<Reader> => {
  const inPage = typeof window !== 'undefined' && typeof Worker !== 'undefined';
  const [pdfjs, workerUrl] = await Promise.all([
    import('./pdfReader'),
    inPage ? import('pdfjs-dist/legacy/build/pdf.worker.mjs?worker&url') : undefined,
  ]);
  if (!workerUrl) return { pdfjs };
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl.default;
  // Made before the script is loaded in this thread: after, the reader would make it a local one.
  const worker = new pdfjs.PDFWorker({ verbosity: 0 });
  return { pdfjs, worker, workerUrl: workerUrl.default };
});

/** Starts fetching the reader and its worker now, for a document that is on its way. */
export function preloadPdfReader(): void {
  loadReader().catch(() => undefined);
}

/**
 * Documents up to this size are read in the page's own thread. Every step of reading a document in
 * the worker is a message there and back, and while a screen animates in each answer waits for the
 * page's next frame; a small document takes far less time to read than those waits. Larger ones,
 * whose reading could hold up the page, go to the worker.
 */
export const READ_IN_THREAD_MAX_BYTES = 256 * 1024;

let inThreadReady: PDFWorker | undefined;

const loadInThread = loadOnce(async () => {
  const { pdfjs, workerUrl } = await loadReader();
  if (!workerUrl) return;
  // The script makes its handler known to the reader through this global, and the reader then
  // answers a new `PDFWorker` with one that runs here.
  await import(/* @vite-ignore */ workerUrl);
  const local = new pdfjs.PDFWorker({ verbosity: 0 });
  await local.promise;
  inThreadReady = local;
});

/**
 * Loads the reader's worker script a second time, into this thread, for small documents (the same
 * file as the worker's, so nothing more is downloaded). Meant for an idle moment before a document
 * is opened: the script is large to compile. Where it fails to load, every document goes to the
 * worker.
 */
export function readInThread(): Promise<void> {
  // Offline, say: a later idle moment tries again.
  return loadInThread().catch(() => undefined);
}

type Readers = { local?: Pick<PDFWorker, 'destroyed'>; worker?: Pick<PDFWorker, 'destroyed'> };

/**
 * Which of the readers a document of this size goes to: this thread's when it is small and that
 * reader is there, else the worker; none (the reader's own choice) when neither is usable.
 */
export function readerFor<R extends Readers>(size: number, { local, worker }: R): R['local'] | R['worker'] {
  if (local && !local.destroyed && size <= READ_IN_THREAD_MAX_BYTES) return local;
  return worker && !worker.destroyed ? worker : undefined;
}

export interface OpenedPdf {
  doc: PDFDocumentProxy;
  /** Frees the document; the shared worker stays for the next one. */
  close(): Promise<void>;
}

/**
 * Opens PDF bytes; the bytes are copied, since the reader takes its input over. This reader version
 * compiles no code from a document's content (it has no eval path to switch off).
 */
export async function openPdf(bytes: Uint8Array): Promise<OpenedPdf> {
  const reader = await loadReader();
  const worker = readerFor(bytes.length, { local: inThreadReady, worker: reader.worker });
  const task = reader.pdfjs.getDocument({
    data: bytes.slice(),
    // Errors only: warnings about fonts the document does not embed are expected.
    verbosity: 0,
    ...(worker ? { worker } : {}),
  });
  try {
    const doc = await task.promise;
    keepSystemFaces(doc);
    return { doc, close: () => task.destroy() };
  } catch (e) {
    void task.destroy();
    throw e;
  }
}

interface SystemFontInfo {
  css: string;
  loadedName: string;
  src: string;
  style: { style: string; weight: string };
}

interface ReaderFont {
  attached?: boolean;
  systemFontInfo?: SystemFontInfo | null;
}

/** The system font faces made so far, by what they are made of, for the app's life. */
const systemFaces = new Map<string, Promise<string | undefined>>();

/**
 * Has every document draw a system font (a standard font it does not embed) with the face made for
 * the first one that asked for it. The reader names such a face after its document and makes it
 * again for each one; adding a face to the page makes the browser redo the style of the whole page
 * before it draws. The faces are made of the same `local()` sources, so text is drawn the same.
 */
export function keepSystemFaces(doc: PDFDocumentProxy): void {
  const loader = (doc as unknown as { _transport?: { fontLoader?: { bind?: unknown } } })._transport
    ?.fontLoader;
  if (typeof loader?.bind !== 'function' || typeof FontFace !== 'function' || typeof document === 'undefined')
    return;
  const bind = (loader.bind as (font: ReaderFont) => Promise<void>).bind(loader);
  loader.bind = async (font: ReaderFont) => {
    const info = font.systemFontInfo;
    if (!info || font.attached) return bind(font);
    font.attached = true;
    const key = JSON.stringify([info.src, info.style.style, info.style.weight]);
    let made = systemFaces.get(key);
    if (!made) {
      made = systemFace(info);
      systemFaces.set(key, made);
    }
    const name = await made;
    // A face that did not load is tried again by the next document, as the reader would.
    if (!name) systemFaces.delete(key);
    else if (name !== info.loadedName)
      Object.defineProperty(info, 'css', { value: info.css.split(info.loadedName).join(name) });
  };
}

/** A face of this system font, added to the page; its name, or none when the font is not there. */
async function systemFace(info: SystemFontInfo): Promise<string | undefined> {
  const face = new FontFace(info.loadedName, info.src, info.style);
  document.fonts.add(face);
  try {
    await face.load();
    return info.loadedName;
  } catch {
    document.fonts.delete(face);
    return undefined;
  }
}

/**
 * Lets a page be drawn as soon as its content is here. The reader draws in slices, each in an
 * animation frame; while a screen animates in on a slow phone that wait is a frame or two, and the
 * page then shows a frame later still. A page drawn this way blocks the thread until it is done, so
 * it is meant for the page a person is waiting for. A reader without the switch draws as before.
 */
export function drawWithoutWaitingForFrames(task: RenderTask): void {
  const internal = (task as unknown as { _internalRenderTask?: { _useRequestAnimationFrame?: unknown } })
    ._internalRenderTask;
  if (typeof internal?._useRequestAnimationFrame === 'boolean') internal._useRequestAnimationFrame = false;
}

/**
 * Gives a page's canvas its pixels now, white as the reader starts every page, so that its drawing
 * does not begin with that: called once the page's content has been asked for, while it travels.
 * The context is the one the reader asks for itself, so the reader draws in this one.
 */
export function preparePageCanvas(doc: PDFDocumentProxy, canvas: HTMLCanvasElement): void {
  if (madeAhead.has(canvas)) return;
  const context = noAlphaContextOf(doc)?.(canvas);
  if (context) whiten(context, canvas);
}

type NoAlphaContext = (canvas: HTMLCanvasElement) => CanvasRenderingContext2D | null;

/** The reader's own way of making a page's context, so that the reader draws in the one made here. */
function noAlphaContextOf(doc: PDFDocumentProxy): NoAlphaContext | undefined {
  const factory = doc.canvasFactory as { getNoAlphaContext?: NoAlphaContext };
  return factory.getNoAlphaContext?.bind(factory);
}

/** White, as the reader starts every page. */
function whiten(context: CanvasRenderingContext2D, canvas: HTMLCanvasElement): void {
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
}

/** A canvas of this pixel size. */
export function sizedCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** The size of the first page drawn last, and the reader's way of making its context. */
let lastFirstPage: { width: number; height: number; context: NoAlphaContext } | undefined;
let spare: { canvas: HTMLCanvasElement; width: number; height: number } | undefined;
/** Canvases made by `canvasAhead`, white already. */
const madeAhead = new WeakSet<HTMLCanvasElement>();

/**
 * A canvas for a document's first page: the one made ahead (see `canvasAhead`) when the page is of
 * its size, with its pixels given and white already, else a new one. Remembers the size, so the next
 * document's canvas can be made while that document travels.
 */
export function firstPageCanvas(doc: PDFDocumentProxy, width: number, height: number): HTMLCanvasElement {
  const context = noAlphaContextOf(doc);
  if (context) lastFirstPage = { width, height, context };
  const ready = spare && spare.width === width && spare.height === height ? spare.canvas : undefined;
  spare = undefined;
  return ready ?? sizedCanvas(width, height);
}

/**
 * Makes a canvas of the last first page's size now, while a document is on its way: most documents of
 * one place share a page size, and giving a canvas its pixels is the costliest single step of drawing
 * a small page. Answers the clean-up that drops it unused.
 */
export function canvasAhead(): () => void {
  const make = () => {
    const last = lastFirstPage;
    if (!last || (spare && spare.width === last.width && spare.height === last.height)) return;
    const canvas = sizedCanvas(last.width, last.height);
    const context = last.context(canvas);
    if (!context) return;
    whiten(context, canvas);
    madeAhead.add(canvas);
    spare = { canvas, width: last.width, height: last.height };
  };
  const id = setTimeout(make, 0);
  return () => {
    clearTimeout(id);
    spare = undefined;
  };
}
