import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useBack } from '@/components/useBack';
import { noteDownloads } from '@/downloads/noteDownloads';
import { PdfView } from '@/platform/pdf';
import { useBlockScreenCapture } from '@/platform/screenCapture/useBlockScreenCapture';

export function NoteDisplay() {
  const back = useBack('NoteDisplay');
  const { pdfUrl } = useLocalSearchParams<{ pdfUrl?: string }>();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  useBlockScreenCapture();
  const given = Array.isArray(pdfUrl) ? pdfUrl[0] : pdfUrl;
  const uri = given ? noteDownloads.localFile(given) : undefined;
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
