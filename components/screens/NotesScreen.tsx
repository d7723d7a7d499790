import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRouter } from 'expo-router';
import { CourseBadge } from '@/components/CourseBadge';
import { ScreenHeader } from '@/components/ScreenHeader';
import { downloadedNotes } from '@/data/materials';
import { useGlobal } from '@/state/GlobalProvider';
import { setStatusBar } from '@/platform/statusBar';
import { noteDisplayHref } from '@/routes';
import { colors, space, textSize } from '@/theme';

export function NotesScreen() {
  const router = useRouter();
  const { brevoraState } = useGlobal();
  useEffect(() => setStatusBar({ content: 'dark' }), []);
  return (
    <SafeAreaView style={styles.container} edges={['top']}>
      <ScrollView>
        <ScreenHeader title="Downloaded Notes" route="Note" height={56} />
        {downloadedNotes(brevoraState.downloadedIds).map((n) => (
          <Pressable
            key={n.id}
            accessibilityRole="button"
            style={styles.card}
            onPress={() => router.push(noteDisplayHref(brevoraState.downloadedIds[String(n.id)]))}
          >
            <View style={styles.left}>
              <CourseBadge code={n.courseCode} size={76} fontSize={textSize.tiny} />
            </View>
            <View style={styles.right}>
              <Text style={styles.title}>{n.title}</Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  card: {
    height: 90,
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderRadius: 12,
    marginHorizontal: space.lg,
    marginBottom: space.md,
    alignItems: 'center',
  },
  left: { width: '30%', alignItems: 'center' },
  right: { flex: 1 },
  title: { fontWeight: 'bold', width: '75%' },
});
