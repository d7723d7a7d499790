import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Ionicons } from '@/platform/icons';
import { useBack } from '@/routes';
import { colors, iconSize, space, textSize } from '@/theme';

/**
 * The back arrow of a screen; `route` is the screen's route name. Drawn bare in a header row, or
 * inside a control of its own (`style`), as over a note.
 */
export function BackButton({
  route,
  color = colors.text,
  size = iconSize.regular,
  style,
}: {
  route: string;
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const back = useBack(route);
  return (
    // A bare arrow takes a wider touch than it draws; a control of its own is its touch area.
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={back}
      hitSlop={style ? undefined : 10}
      style={style}
    >
      <Ionicons name="arrow-back" size={size} color={color} />
    </Pressable>
  );
}

/**
 * The header row that detail screens draw themselves: a back arrow and a title; `route` is the
 * screen's route name. `icon` stands between arrow and title; with a `trailing` control at the far
 * end the title sits midway between the arrow and it. `color` is the arrow's and the title's, for a
 * header drawn on the accent.
 */
export function ScreenHeader({
  title,
  route,
  icon,
  trailing,
  height,
  color = colors.text,
}: {
  title: string;
  route: string;
  icon?: ReactNode;
  trailing?: ReactNode;
  height?: number;
  color?: string;
}) {
  return (
    <View style={[styles.row, trailing ? styles.spread : null, height ? { height } : null]}>
      <BackButton route={route} color={color} />
      {icon}
      <Text style={[styles.title, { color }]} accessibilityRole="header">
        {title}
      </Text>
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    paddingHorizontal: space.xxl,
    paddingVertical: space.xl,
  },
  spread: { justifyContent: 'space-between' },
  title: { fontSize: textSize.title, fontWeight: 'bold' },
});
