import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@/platform/icons';
import { colors, iconSize, space, textSize } from '@/theme';
import type { PdfViewProps } from './contract';
import { MAX_ZOOM, MIN_ZOOM } from './pageWindow';
import { PageViewer } from './viewer.web';

export const LOAD_FAILED_TEXT = 'An error occurred while loading the PDF.';

const ZOOM_STEP = 1.5;

export function PdfView({ uri, style, initialPage, onPageChange }: PdfViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const viewer = useRef<PageViewer | null>(null);
  const [failed, setFailed] = useState(false);
  const [page, setPage] = useState<{ page: number; count: number } | null>(null);
  const [zoom, setZoom] = useState(1);
  // Read when the document opens: the page to open at is the one given then, and a new callback
  // needs no new viewer.
  const opening = useRef({ initialPage, onPageChange });
  useEffect(() => {
    opening.current = { initialPage, onPageChange };
  }, [initialPage, onPageChange]);

  useEffect(() => {
    if (!host.current) return;
    setFailed(false);
    setPage(null);
    setZoom(1);
    const v = new PageViewer(host.current, {
      initialPage: opening.current.initialPage,
      onFailed: (e) => {
        console.error('PDF view:', e);
        setFailed(true);
      },
      onPage: (n, count) => {
        setPage((p) => (p?.page === n && p.count === count ? p : { page: n, count }));
        opening.current.onPageChange?.(n, count);
      },
      onZoom: setZoom,
    });
    viewer.current = v;
    void v.open(uri);
    return () => {
      viewer.current = null;
      v.destroy();
    };
  }, [uri]);

  const zoomBy = (factor: number) => viewer.current?.zoomTo(viewer.current.currentZoom * factor);

  return (
    <View style={[styles.frame, style]} testID="pdf-view">
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
      {failed ? (
        <View style={styles.failed}>
          <Text style={styles.failedText}>{LOAD_FAILED_TEXT}</Text>
        </View>
      ) : null}
      {page && !failed ? (
        <>
          <View style={styles.counter} pointerEvents="none">
            <Text style={styles.counterText} testID="pdf-page-counter">{`${page.page} / ${page.count}`}</Text>
          </View>
          <View style={styles.zoomBar}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Zoom out"
              disabled={zoom <= MIN_ZOOM}
              onPress={() => zoomBy(1 / ZOOM_STEP)}
              style={[styles.zoomButton, zoom <= MIN_ZOOM && styles.disabled]}
            >
              <Ionicons name="remove" size={iconSize.medium} color={colors.textBody} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Zoom in"
              disabled={zoom >= MAX_ZOOM}
              onPress={() => zoomBy(ZOOM_STEP)}
              style={[styles.zoomButton, zoom >= MAX_ZOOM && styles.disabled]}
            >
              <Ionicons name="add" size={iconSize.medium} color={colors.textBody} />
            </Pressable>
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.pdfGround, position: 'relative', overflow: 'hidden' },
  failed: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    padding: 40,
    paddingTop: 80,
    alignItems: 'center',
  },
  failedText: { color: colors.textMuted, fontSize: textSize.body, textAlign: 'center' },
  counter: {
    position: 'absolute',
    bottom: 22,
    alignSelf: 'center',
    backgroundColor: colors.pdfCounter,
    borderRadius: 12,
    paddingHorizontal: space.md,
    paddingVertical: space.xxs,
  },
  counterText: { color: colors.onTint, fontSize: textSize.caption },
  zoomBar: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    backgroundColor: colors.pdfControl,
    borderRadius: 22,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  zoomButton: { width: 46, height: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});
