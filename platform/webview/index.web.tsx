import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { colors } from '@/theme';
import type { HtmlViewProps } from './contract';
import { useMathJaxBridge } from './mathjaxBridge';

// A phone's web view lays out a page that declares no viewport 980 pixels wide and scales it to
// the view; the frame does the same, so the math pages look as they do on a phone.
const LAYOUT_WIDTH = 980;

export function HtmlView({ html, width, height, scrollable, onMessage, onWidth }: HtmlViewProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const scale = boxWidth ? boxWidth / LAYOUT_WIDTH : 0;
  const [page, attach] = useMathJaxBridge(html);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const setFrame = useCallback(
    (el: HTMLIFrameElement | null) => {
      frame.current = el;
      attach(el);
    },
    [attach],
  );
  useEffect(() => {
    if (!onMessage) return;
    // Only this frame's own page is listened to; the sandboxed page has an opaque origin.
    const listener = (e: MessageEvent) => {
      if (e.source && e.source === frame.current?.contentWindow && typeof e.data === 'string') onMessage(e.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage]);
  return (
    <View
      style={{ width: width ?? '100%', height, overflow: 'hidden' }}
      onLayout={(e) => {
        setBoxWidth(e.nativeEvent.layout.width);
        onWidth?.(e.nativeEvent.layout.width);
      }}
    >
      {scale ? (
        <iframe
          ref={setFrame}
          srcDoc={page}
          sandbox="allow-scripts"
          scrolling={scrollable ? 'auto' : 'no'}
          title="math"
          style={{
            // A frame in a flex column would otherwise shrink towards its default 150 pixels.
            display: 'block',
            flexShrink: 0,
            border: 0,
            width: LAYOUT_WIDTH,
            height: height / scale,
            transform: `scale(${scale})`,
            transformOrigin: '0 0',
            background: colors.none,
          }}
        />
      ) : null}
    </View>
  );
}
