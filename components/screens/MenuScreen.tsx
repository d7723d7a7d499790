import type { ComponentProps } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRouter } from 'expo-router';
import { Ionicons, MaterialIcons } from '@/platform/icons';
import { PATHS } from '@/routes';
import { colors, iconSize, space, textSize } from '@/theme';

type Entry = {
  id: number;
  label: string;
  icon: 'book' | 'update';
  route: (typeof PATHS)['Terms&Conditions' | 'Notification'];
};

const ENTRIES: Entry[] = [
  { id: 1, label: 'Terms & Conditions', icon: 'book', route: PATHS['Terms&Conditions'] },
  { id: 2, label: 'Notifications', icon: 'update', route: PATHS.Notification },
];

function EntryIcon({ icon }: { icon: Entry['icon'] }) {
  const props: Omit<ComponentProps<typeof Ionicons>, 'name'> = { size: iconSize.menu, color: colors.tint };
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
        contentContainerStyle={{ padding: space.sm }}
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
  container: { flex: 1, backgroundColor: colors.background },
  heading: {
    fontSize: textSize.page,
    fontWeight: 'bold',
    marginHorizontal: space.xxl,
    marginTop: space.xxl,
    marginBottom: space.sm,
  },
  card: {
    flex: 1,
    margin: space.sm,
    paddingVertical: space.huge,
    borderRadius: 12,
    backgroundColor: colors.background,
    alignItems: 'center',
    gap: space.md,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  label: { fontSize: textSize.label, textAlign: 'center' },
});
