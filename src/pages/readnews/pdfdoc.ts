// The PDF library behind the reader, loaded with the reader page only (`import('./pdfdoc')`).
// Its worker is a file of our own build: nothing is fetched from anywhere but the app and the
// address the reader was given, and the parser never turns document text into code.

import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?worker&url';

GlobalWorkerOptions.workerSrc = workerUrl;

/** One outline (bookmark) entry: its title, the page it leads to (0-based) and its children. */
export interface OutlineEntry {
  title: string;
  page: number | undefined;
  items: OutlineEntry[];
}

export interface PageSize {
  width: number;
  height: number;
}

export interface PdfDoc {
  readonly pageCount: number;
  /** The outline, its destinations resolved to pages; empty when the document has none. */
  outline(): Promise<OutlineEntry[]>;
  /** The size of a page in PDF points. */
  pageSize(index: number): Promise<PageSize>;
  /** Draws a page into the canvas at `cssWidth` pixels wide; the promise ends when it is drawn. */
  render(index: number, canvas: HTMLCanvasElement, cssWidth: number): RenderJob;
  destroy(): void;
}

export interface RenderJob {
  done: Promise<void>;
  cancel(): void;
}

export interface PdfLoad {
  done: Promise<PdfDoc>;
  cancel(): void;
}

type Dest = string | unknown[] | null;
type RawEntry = { title: string; dest: Dest; items: RawEntry[] };

function isRef(x: unknown): x is { num: number; gen: number } {
  return typeof x === 'object' && x !== null && 'num' in x && 'gen' in x;
}

async function pageOf(doc: PDFDocumentProxy, dest: Dest): Promise<number | undefined> {
  try {
    const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
    const target = explicit?.[0];
    if (isRef(target)) return await doc.getPageIndex(target);
    // Some writers name the page by its index instead of a reference.
    if (typeof target === 'number' && target >= 0 && target < doc.numPages) return target;
  } catch {
    // A broken destination leaves the entry without a page; the others still work.
  }
  return undefined;
}

async function resolveOutline(doc: PDFDocumentProxy, raw: RawEntry[]): Promise<OutlineEntry[]> {
  return Promise.all(
    raw.map(async (e) => ({
      title: e.title,
      page: await pageOf(doc, e.dest),
      items: await resolveOutline(doc, e.items ?? []),
    })),
  );
}

function wrap(doc: PDFDocumentProxy): PdfDoc {
  return {
    pageCount: doc.numPages,
    async outline() {
      const raw = (await doc.getOutline()) as RawEntry[] | null;
      return raw ? resolveOutline(doc, raw) : [];
    },
    async pageSize(index) {
      const vp = (await doc.getPage(index + 1)).getViewport({ scale: 1 });
      return { width: vp.width, height: vp.height };
    },
    render(index, canvas, cssWidth) {
      let task: { cancel(): void } | undefined;
      let cancelled = false;
      const done = (async () => {
        const page = await doc.getPage(index + 1);
        if (cancelled) return;
        const base = page.getViewport({ scale: 1 });
        const dpr = Math.min(window.devicePixelRatio || 1, 3);
        const viewport = page.getViewport({ scale: (cssWidth / base.width) * dpr });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        const job = page.render({ canvas, viewport });
        task = job;
        await job.promise;
      })();
      return {
        done,
        cancel: () => {
          cancelled = true;
          task?.cancel();
        },
      };
    },
    destroy: () => void doc.destroy(),
  };
}

/**
 * Starts loading the PDF at `url`; the caller has checked that the address may be loaded. The
 * back-end serves an edition only to a reader with the right, so a signed-in reader's ID token
 * goes with the request (the address the list gave is signed, but only for a short while).
 */
export function openPdf(url: string, bearer?: string): PdfLoad {
  const task = getDocument({
    url,
    ...(bearer ? { httpHeaders: { Authorization: `Bearer ${bearer}` } } : {}),
    isEvalSupported: false,
    withCredentials: false,
    enableXfa: false,
    // No font, colour-profile or decoder files from elsewhere; standard fonts come from the system.
    useSystemFonts: true,
    stopAtErrors: false,
  });
  return {
    done: task.promise.then(wrap),
    cancel: () => void task.destroy(),
  };
}
