import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { readLocalFile } from '@/platform/files';
import type { PdfViewProps } from './contract';

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

// pdf.js is served as a file of the web build (public/pdfjs) and loaded at run time, beside its
// worker, rather than bundled: the bundler cannot take its module worker. It is loaded by a module
// script, which the page's content security policy allows as its own file, and it leaves its
// exports on globalThis.pdfjsLib.
const loadPdfJs = (() => {
  let loading: Promise<PdfJs> | undefined;
  return () => {
    loading ??= new Promise<PdfJs>((resolve, reject) => {
      const script = document.createElement('script');
      script.type = 'module';
      script.src = '/pdfjs/pdf.min.mjs';
      script.onload = () => {
        const lib = (globalThis as { pdfjsLib?: PdfJs }).pdfjsLib;
        if (!lib) return reject(new Error('pdf.js did not load'));
        lib.GlobalWorkerOptions.workerSrc = '/pdfjs/pdf.worker.min.mjs';
        resolve(lib);
      };
      script.onerror = () => {
        loading = undefined;
        script.remove();
        reject(new Error('pdf.js could not be fetched'));
      };
      document.head.appendChild(script);
    });
    return loading;
  };
})();

export const LOAD_FAILED_TEXT = 'An error occurred while loading the PDF.';

export function PdfView({ uri, style }: PdfViewProps) {
  const holder = useRef<HTMLDivElement | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | undefined;
    (async () => {
      const lib = await loadPdfJs();
      const file = await readLocalFile(uri);
      const task = lib.getDocument({ data: new Uint8Array(await file.arrayBuffer()) });
      destroy = () => void task.destroy();
      const doc = await task.promise;
      const width = (holder.current?.clientWidth || window.innerWidth) * (window.devicePixelRatio || 1);
      for (let n = 1; n <= doc.numPages && !cancelled; n++) {
        const page = await doc.getPage(n);
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: width / base.width });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = '100%';
        canvas.style.display = 'block';
        canvas.style.marginBottom = '8px';
        canvas.setAttribute('data-page', String(n));
        holder.current?.appendChild(canvas);
        await page.render({ canvas, canvasContext: canvas.getContext('2d')!, viewport }).promise;
      }
    })().catch((e) => {
      if (!cancelled) {
        console.error('PDF view:', e);
        setFailed(true);
      }
    });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [uri]);

  return (
    <ScrollView style={[styles.scroll, style]} testID="pdf-view">
      {failed ? (
        <View style={styles.failed}>
          <Text style={styles.failedText}>{LOAD_FAILED_TEXT}</Text>
        </View>
      ) : (
        <div ref={holder} />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { backgroundColor: '#e5e5e5' },
  failed: { padding: 40, alignItems: 'center' },
  failedText: { color: '#444', fontSize: 15, textAlign: 'center' },
});
