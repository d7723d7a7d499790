import type { LayoutChangeEvent } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { HtmlViewProps } from './contract';

// The page has no origin of its own and loads MathJax from elsewhere, so every origin is accepted.
export function HtmlView({ html, width, height, scrollable, onMessage, onWidth }: HtmlViewProps) {
  return (
    <WebView
      originWhitelist={['*']}
      source={{ html }}
      style={{ width: width ?? '100%', height, backgroundColor: 'transparent' }}
      scrollEnabled={scrollable}
      onMessage={(e: WebViewMessageEvent) => onMessage?.(e.nativeEvent.data)}
      onLayout={(e: LayoutChangeEvent) => onWidth?.(e.nativeEvent.layout.width)}
    />
  );
}
