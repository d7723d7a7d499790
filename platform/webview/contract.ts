/**
 * A view of an HTML document given as text; the page runs its own scripts. `onMessage` hears what
 * the page posts (window.ReactNativeWebView.postMessage on a phone, parent.postMessage in a browser).
 */
export type HtmlViewProps = {
  html: string;
  width?: number | `${number}%`;
  height: number;
  scrollable: boolean;
  onMessage?: (data: string) => void;
  onWidth?: (width: number) => void;
};
