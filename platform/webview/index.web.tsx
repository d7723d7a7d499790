import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { colors } from '@/theme';
import type { HtmlViewProps } from './contract';
import { LAYOUT_WIDTH, openFrame, prepareFrame } from './mathFrames';

/**
 * A page like this one may soon be shown: a frame for it is started in idle time. The returned
 * function says it no longer may (the card that asked has gone).
 */
export const prepareHtmlView = prepareFrame;

// A phone's web view lays out a page that declares no viewport LAYOUT_WIDTH pixels wide and scales
// it to the view; the frame does the same, so the math pages look as they do on a phone.
function place(frame: HTMLIFrameElement, boxWidth: number, height: number, scrollable: boolean) {
  const scale = boxWidth > 0 ? boxWidth / LAYOUT_WIDTH : 1;
  frame.setAttribute('scrolling', scrollable ? 'auto' : 'no');
  Object.assign(frame.style, {
    // A frame in a flex column would otherwise shrink towards its default 150 pixels.
    display: 'block',
    flexShrink: '0',
    border: '0',
    width: `${LAYOUT_WIDTH}px`,
    height: `${height / scale}px`,
    transform: `scale(${scale})`,
    transformOrigin: '0 0',
    background: colors.none,
  });
}

export function HtmlView({ html, width, height, scrollable, onMessage, onWidth }: HtmlViewProps) {
  const host = useRef<View>(null);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const boxWidth = useRef(typeof width === 'number' ? width : 0);
  const shape = useRef({ height, scrollable, onWidth });
  // The frame goes in as soon as its box is in the page, so its document starts loading in the
  // same task as the card is drawn.
  useLayoutEffect(() => {
    const opened = openFrame(html, host.current as unknown as HTMLElement);
    frame.current = opened.frame;
    return () => {
      frame.current = null;
      opened.close();
    };
  }, [html]);
  useLayoutEffect(() => {
    shape.current = { height, scrollable, onWidth };
    if (frame.current) place(frame.current, boxWidth.current, height, scrollable);
  }, [html, height, scrollable, onWidth]);
  // The box's width comes from a resize observer, which reports it after layout and before the
  // frame is drawn, so the frame is placed without reading layout here (a forced layout of the
  // whole list) and without the view's layout event (which measures by walking the box's offset
  // parents, a forced layout per step): on a slow phone each costs 15-20 ms, several per reveal.
  useLayoutEffect(() => {
    const box = host.current as unknown as HTMLElement | null;
    if (!box) return;
    const observer = new ResizeObserver((entries) => {
      const measured = entries[entries.length - 1].contentRect.width;
      if (measured === boxWidth.current && measured > 0) return;
      boxWidth.current = measured;
      const { height: h, scrollable: s, onWidth: report } = shape.current;
      if (frame.current) place(frame.current, measured, h, s);
      report?.(measured);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  useEffect(() => {
    if (!onMessage) return;
    // Only this frame's own page is listened to; the sandboxed page has an opaque origin.
    const listener = (e: MessageEvent) => {
      if (e.source && e.source === frame.current?.contentWindow && typeof e.data === 'string')
        onMessage(e.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage]);
  return <View ref={host} style={{ width: width ?? '100%', height, overflow: 'hidden' }} />;
}
