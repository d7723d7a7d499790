import type { ComponentProps } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRouter } from 'expo-router';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

type Entry = { id: number; label: string; icon: 'book' | 'update'; route: '/Terms&Conditions' | '/Notification' };

const ENTRIES: Entry[] = [
  { id: 1, label: 'Terms & Conditions', icon: 'book', route: '/Terms&Conditions' },
  { id: 2, label: 'Notifications', icon: 'update', route: '/Notification' },
];

function EntryIcon({ icon }: { icon: Entry['icon'] }) {
  const props: Omit<ComponentProps<typeof Ionicons>, 'name'> = { size: 40, color: '#26216B' };
  return icon === 'book' ? <Ionicons name="book" {...props} /> : <MaterialIcons name="update" {...props} />;
}

export function MenuScreen() {
  const router = useRouter();
  return (
    <SafeAreaView style={styles.container} edges={['top']}>
      <Text style={styles.heading}>Menu</Text>
      <FlatList
        data={ENTRIES}
        numColumns={2}
        keyExtractor={(e) => String(e.id)}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ padding: 8 }}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" style={styles.card} onPress={() => router.push(item.route)}>
            <EntryIcon icon={item.icon} />
            <Text style={styles.label}>{item.label}</Text>
          </Pressable>
        )}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  heading: { fontSize: 28, fontWeight: 'bold', marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
  card: {
    flex: 1,
    margin: 8,
    paddingVertical: 24,
    borderRadius: 12,
    backgroundColor: '#fff',
    alignItems: 'center',
    gap: 10,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  label: { fontSize: 14, textAlign: 'center' },
});
