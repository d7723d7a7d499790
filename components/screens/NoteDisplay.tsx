import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Ionicons } from '@expo/vector-icons';
import { noteDownloads } from '@/downloads/noteDownloads';
import { PdfView } from '@/platform/pdf';
import { useBlockScreenCapture } from '@/platform/screenCapture/useBlockScreenCapture';
import { readNoteDisplay, useBack, useRouteParams } from '@/routes';

export function NoteDisplay() {
  const back = useBack('NoteDisplay');
  const { pdfUrl } = useRouteParams(readNoteDisplay);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  useBlockScreenCapture();
  const uri = pdfUrl ? noteDownloads.localFile(pdfUrl) : undefined;
  return (
    <View style={{ flex: 1 }}>
      <PdfView uri={uri ?? ''} style={{ width, height }} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={back}
        style={[styles.back, { top: insets.top + 10 }]}
      >
        <Ionicons name="arrow-back" size={20} color="#222" />
      </Pressable>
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
    backgroundColor: 'rgba(153, 153, 153, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
