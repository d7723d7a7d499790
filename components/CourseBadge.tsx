import { StyleSheet, Text, View } from 'react-native';
import { colors, space, textSize } from '@/theme';

/** A course code in bold white on a filled indigo circle; a long code wraps, centred, inside it. */
export function CourseBadge({
  code,
  size = 56,
  fontSize = textSize.title,
}: {
  code: string;
  size?: number;
  fontSize?: number;
}) {
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={[styles.code, { fontSize }]}>{code}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: colors.tint,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxs,
  },
  code: { color: colors.onTint, fontWeight: 'bold', textAlign: 'center' },
});
