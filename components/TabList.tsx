import type { ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, space, textSize } from '@/theme';

/** The body of a course tab: a white band, then a column of tappable grey cards, or one line. */
export function TabList<T>({
  items,
  keyOf,
  empty,
  onPress,
  render,
}: {
  items: T[];
  keyOf: (item: T, index: number) => string;
  empty: string;
  onPress: (item: T) => void;
  render: (item: T) => ReactNode;
}) {
  return (
    <View style={{ flex: 1 }} testID="course-tab-body">
      <View style={styles.band} />
      {items.length === 0 ? (
        <Text style={styles.empty}>{empty}</Text>
      ) : (
        <FlatList
          data={items}
          keyExtractor={keyOf}
          // A few dozen plain rows at most: all are drawn, so a fast scroll never shows a gap.
          initialNumToRender={items.length}
          contentContainerStyle={{ paddingHorizontal: space.lg, paddingBottom: space.huge }}
          renderItem={({ item }) => (
            <Pressable accessibilityRole="button" style={styles.card} onPress={() => onPress(item)}>
              {render(item)}
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 32, backgroundColor: colors.background },
  empty: { textAlign: 'center', marginTop: space.huge, fontSize: textSize.large, color: colors.textMuted },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    backgroundColor: colors.card,
    borderRadius: 12,
    padding: space.lg,
    marginBottom: space.md,
  },
});
