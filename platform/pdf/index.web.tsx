import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { PdfViewProps } from './contract';
import { MAX_ZOOM, MIN_ZOOM } from './pageWindow';
import { PageViewer } from './viewer.web';

export const LOAD_FAILED_TEXT = 'An error occurred while loading the PDF.';

const ZOOM_STEP = 1.5;

export function PdfView({ uri, style }: PdfViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const viewer = useRef<PageViewer | null>(null);
  const [failed, setFailed] = useState(false);
  const [page, setPage] = useState<{ page: number; count: number } | null>(null);
  const [zoom, setZoom] = useState(1);

  useEffect(() => {
    if (!host.current) return;
    setFailed(false);
    setPage(null);
    setZoom(1);
    const v = new PageViewer(host.current, {
      onFailed: (e) => {
        console.error('PDF view:', e);
        setFailed(true);
      },
      onPage: (n, count) => setPage((p) => (p?.page === n && p.count === count ? p : { page: n, count })),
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
              <Ionicons name="remove" size={22} color="#222" />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Zoom in"
              disabled={zoom >= MAX_ZOOM}
              onPress={() => zoomBy(ZOOM_STEP)}
              style={[styles.zoomButton, zoom >= MAX_ZOOM && styles.disabled]}
            >
              <Ionicons name="add" size={22} color="#222" />
            </Pressable>
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#e5e5e5', position: 'relative', overflow: 'hidden' },
  failed: { position: 'absolute', top: 0, left: 0, right: 0, padding: 40, paddingTop: 80, alignItems: 'center' },
  failedText: { color: '#444', fontSize: 15, textAlign: 'center' },
  counter: {
    position: 'absolute',
    bottom: 22,
    alignSelf: 'center',
    backgroundColor: 'rgba(40, 40, 40, 0.7)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  counterText: { color: '#fff', fontSize: 12 },
  zoomBar: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    borderRadius: 22,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  zoomButton: { width: 46, height: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});
