import { useEffect, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { colors } from '@/theme';
import type { HtmlViewProps } from './contract';
import { ensureMathJaxCopy } from './mathjax';
import { webViewSource } from './webViewSource';

// The page has no origin of its own and may load MathJax from elsewhere, so every origin is accepted.
export function HtmlView({ html, width, height, scrollable, onMessage, onWidth }: HtmlViewProps) {
  const { source, files } = webViewSource(html);
  const local = source.baseUrl !== undefined;
  // A page that loads the app's copy waits for it, so its first load finds the files in place.
  const [copied, setCopied] = useState(false);
  useEffect(() => {
    if (!local) return;
    let live = true;
    ensureMathJaxCopy().then(() => live && setCopied(true));
    return () => {
      live = false;
    };
  }, [local]);
  const style = { width: width ?? ('100%' as const), height, backgroundColor: colors.none };
  if (local && !copied)
    return <View style={style} onLayout={(e: LayoutChangeEvent) => onWidth?.(e.nativeEvent.layout.width)} />;
  return (
    <WebView
      originWhitelist={['*']}
      source={source}
      {...files}
      style={style}
      scrollEnabled={scrollable}
      onMessage={(e: WebViewMessageEvent) => onMessage?.(e.nativeEvent.data)}
      onLayout={(e: LayoutChangeEvent) => onWidth?.(e.nativeEvent.layout.width)}
    />
  );
}

/** On a phone each web view loads its own page; there is nothing to start ahead. */
export function prepareHtmlView(_html: string): () => void {
  return () => {};
}
