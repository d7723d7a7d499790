// pdf.js is served as files of the web build (public/pdfjs) and loaded at run time, beside its
// worker, rather than bundled: the bundler cannot take its module worker.
export type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

export const PDFJS_BASE = '/pdfjs/';

let loading: Promise<PdfJs> | undefined;
let attempts = 0;

/**
 * The pdf.js library, loaded once by a module script (which the page's content security policy
 * allows as the build's own file; it leaves its exports on globalThis.pdfjsLib). A failed load is
 * forgotten, so the next viewer that opens loads it again; the browser keeps a failed module for
 * its address, hence a fresh address on each later attempt.
 */
export function loadPdfJs(): Promise<PdfJs> {
  if (!loading) {
    const attempt = attempts++;
    const url = `${PDFJS_BASE}pdf.min.mjs${attempt ? `?attempt=${attempt}` : ''}`;
    loading = new Promise<PdfJs>((resolve, reject) => {
      const script = document.createElement('script');
      script.type = 'module';
      script.src = url;
      script.onload = () => {
        const lib = (globalThis as { pdfjsLib?: PdfJs }).pdfjsLib;
        if (!lib) return reject(new Error('pdf.js did not load'));
        lib.GlobalWorkerOptions.workerSrc = `${PDFJS_BASE}pdf.worker.min.mjs`;
        resolve(lib);
      };
      script.onerror = () => {
        script.remove();
        reject(new Error('pdf.js could not be fetched'));
      };
      document.head.appendChild(script);
    }).catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
  }
  return loading;
}

/** What pdf.js fetches by itself to draw a page: fonts a file does not embed, and its image decoders. */
export const PDFJS_RESOURCES = {
  standardFontDataUrl: `${PDFJS_BASE}standard_fonts/`,
  wasmUrl: `${PDFJS_BASE}wasm/`,
};
