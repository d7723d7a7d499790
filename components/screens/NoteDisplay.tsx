import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackButton } from '@/components/ScreenHeader';
import { useNotePlace } from '@/components/study/usePlaces';
import { noteDownloads } from '@/downloads/noteDownloads';
import { PdfView } from '@/platform/pdf';
import { useBlockScreenCapture } from '@/platform/screenCapture/useBlockScreenCapture';
import { readNoteDisplay, useRouteParams } from '@/routes';
import { colors, iconSize } from '@/theme';

export function NoteDisplay() {
  const { pdfUrl, page } = useRouteParams(readNoteDisplay);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  useBlockScreenCapture();
  const uri = pdfUrl ? noteDownloads.localFile(pdfUrl) : undefined;
  const { initialPage, onPageChange } = useNotePlace(uri, page);
  return (
    <View style={{ flex: 1 }}>
      {/* The view waits for the study record (read at start, so hardly ever), so it opens at its page. */}
      {initialPage !== undefined || !uri ? (
        <PdfView
          uri={uri ?? ''}
          style={{ width, height }}
          initialPage={initialPage}
          onPageChange={onPageChange}
        />
      ) : null}
      <BackButton
        route="NoteDisplay"
        size={iconSize.compact}
        color={colors.textBody}
        style={[styles.back, { top: insets.top + 10 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  back: {
    position: 'absolute',
    left: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.floatingControl,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
