import { WebView } from 'react-native-webview';
import type { HtmlViewProps } from './contract';

// The page has no origin of its own and loads MathJax from elsewhere, so every origin is accepted.
export function HtmlView({ html, width, height, scrollable }: HtmlViewProps) {
  return (
    <WebView
      originWhitelist={['*']}
      source={{ html }}
      style={{ width: width ?? '100%', height, backgroundColor: 'transparent' }}
      scrollEnabled={scrollable}
    />
  );
}
