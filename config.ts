import { Platform } from 'react-native';
import { SHIPPED_MATHJAX_URL } from '@/platform/webview/mathjax';

// On the web the app is served by the same server that holds the content and the review service,
// so the page's own origin is the right default; a phone build has no origin and needs the setting.
function fallbackOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8080';
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const CONTENT_BASE_URL = trimSlash(process.env.EXPO_PUBLIC_CONTENT_BASE_URL || fallbackOrigin());
export const SERVICE_BASE_URL = trimSlash(process.env.EXPO_PUBLIC_SERVICE_BASE_URL || fallbackOrigin());
// Unless a build names another, the math pages load the copy of MathJax that works offline: the
// phone app's own, or on the web the server's, kept by the service worker.
export const MATHJAX_URL = process.env.EXPO_PUBLIC_MATHJAX_URL || SHIPPED_MATHJAX_URL;

/** The full address of a catalogue path on the content server. */
export function contentUrl(path: string): string {
  return CONTENT_BASE_URL + path;
}
