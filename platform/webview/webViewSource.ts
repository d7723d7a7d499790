import type { WebViewProps } from 'react-native-webview';
import { SHIPPED_MATHJAX_DIR } from './mathjax';

type FileAccess = Pick<
  WebViewProps,
  'allowFileAccess' | 'allowFileAccessFromFileURLs' | 'allowUniversalAccessFromFileURLs'
>;

/**
 * What the web view is given. A page that loads the app's MathJax copy gets that folder as its
 * base address: iOS then lets the page read that folder only; Android needs file access switched
 * on, and its pages' scripts are kept from reading file addresses (only the elements of our own
 * page, MathJax's scripts and fonts, load them). Any other page gets neither.
 */
export function webViewSource(html: string): {
  source: { html: string; baseUrl?: string };
  files: FileAccess;
} {
  if (!html.includes(SHIPPED_MATHJAX_DIR)) return { source: { html }, files: {} };
  return {
    source: { html, baseUrl: SHIPPED_MATHJAX_DIR },
    files: {
      allowFileAccess: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    },
  };
}
