import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import type { HtmlViewProps } from './contract';
import { bridgeMathPage, createBridgeServer, mathjaxRootOf } from './mathjaxBridge';

// A phone's web view lays out a page that declares no viewport 980 pixels wide and scales it to
// the view; the frame does the same, so the math pages look as they do on a phone.
const LAYOUT_WIDTH = 980;

// The frames on screen and the MathJax folder each may ask for; one listener serves them all.
const frames = new Map<Window, string>();
const answer = createBridgeServer((url) => fetch(url));
let listening = false;
function listen() {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('message', (e) => {
    const source = e.source as Window | null;
    const root = source ? frames.get(source) : undefined;
    if (!source || !root) return;
    answer(e.data, [root]).then((reply) => {
      // The frame's origin is opaque, so it can only be addressed as "*"; it gets public files only.
      if (reply) source.postMessage(reply, '*');
    });
  });
}

export function HtmlView({ html, width, height, scrollable }: HtmlViewProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const scale = boxWidth ? boxWidth / LAYOUT_WIDTH : 0;
  const page = useMemo(() => bridgeMathPage(html), [html]);
  const root = useMemo(() => mathjaxRootOf(html), [html]);
  const frameWindow = useRef<Window | null>(null);
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => {
      if (frameWindow.current) frames.delete(frameWindow.current);
      frameWindow.current = frame?.contentWindow ?? null;
      if (frameWindow.current && root) {
        listen();
        frames.set(frameWindow.current, root);
      }
    },
    [root],
  );
  useEffect(
    () => () => {
      if (frameWindow.current) frames.delete(frameWindow.current);
    },
    [],
  );
  return (
    <View style={{ width: width ?? '100%', height, overflow: 'hidden' }} onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}>
      {scale ? (
        <iframe
          ref={attach}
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
            background: 'transparent',
          }}
        />
      ) : null}
    </View>
  );
}
