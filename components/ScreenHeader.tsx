import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useBack } from './useBack';

/** The header row that detail screens draw themselves: a back arrow and a title; `route` is the screen's route name. */
export function ScreenHeader({ title, route, icon, height }: { title: string; route: string; icon?: ReactNode; height?: number }) {
  const back = useBack(route);
  return (
    <View style={[styles.row, height ? { height } : null]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={back} hitSlop={10}>
        <Ionicons name="arrow-back" size={24} color="black" />
      </Pressable>
      {icon}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000' },
});
