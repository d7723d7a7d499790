import { StyleSheet, Text, View } from 'react-native';

/** A course code in bold white on a filled circle. */
export function CourseBadge({ code, size = 56, fontSize = 18 }: { code: string; size?: number; fontSize?: number }) {
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={[styles.code, { fontSize }]}>{code}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: '#26216B', alignItems: 'center', justifyContent: 'center' },
  code: { color: '#fff', fontWeight: 'bold' },
});
