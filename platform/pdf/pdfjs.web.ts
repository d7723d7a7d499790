// pdf.js is served as files of the web build (public/pdfjs) and loaded at run time, beside its
// worker, rather than bundled: the bundler cannot take its module worker.
export type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

export const PDFJS_BASE = '/pdfjs/';

const importUrl = new Function('u', 'return import(u)') as (u: string) => Promise<PdfJs>;

let loading: Promise<PdfJs> | undefined;
let attempts = 0;

/**
 * The pdf.js library, imported once. A failed import is forgotten, so the next viewer that opens
 * imports it again; the browser keeps a failed module import for its address, hence a fresh
 * address on each later attempt.
 */
export function loadPdfJs(): Promise<PdfJs> {
  if (!loading) {
    const attempt = attempts++;
    const url = `${PDFJS_BASE}pdf.min.mjs${attempt ? `?attempt=${attempt}` : ''}`;
    loading = importUrl(url).then(
      (lib) => {
        lib.GlobalWorkerOptions.workerSrc = `${PDFJS_BASE}pdf.worker.min.mjs`;
        return lib;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
  }
  return loading;
}

/** What pdf.js fetches by itself to draw a page: fonts a file does not embed, and its image decoders. */
export const PDFJS_RESOURCES = {
  standardFontDataUrl: `${PDFJS_BASE}standard_fonts/`,
  wasmUrl: `${PDFJS_BASE}wasm/`,
};
