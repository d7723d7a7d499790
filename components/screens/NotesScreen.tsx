import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRouter } from 'expo-router';
import { ScreenHeader } from '@/components/ScreenHeader';
import { downloadedNotes } from '@/data/lookups';
import { useGlobal } from '@/state/GlobalProvider';
import { setStatusBar } from '@/platform/statusBar';
import { noteDisplayHref } from '@/routes';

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
            onPress={() =>
              router.push(noteDisplayHref(brevoraState.downloadedIds[String(n.id)]))
            }
          >
            <View style={styles.left}>
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{n.courseCode}</Text>
              </View>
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
  container: { flex: 1, backgroundColor: '#fff' },
  card: { height: 90, flexDirection: 'row', backgroundColor: '#F1F1F1', borderRadius: 12, marginHorizontal: 12, marginBottom: 10, alignItems: 'center' },
  left: { width: '30%', alignItems: 'center' },
  badge: { backgroundColor: '#26216B', width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center', padding: 4 },
  badgeText: { color: '#fff', fontWeight: 'bold', fontSize: 10, textAlign: 'center' },
  right: { flex: 1 },
  title: { fontWeight: 'bold', width: '75%' },
});
