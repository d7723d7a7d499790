import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, space, textSize } from '@/theme';

export function RadioButtonGroup({
  options,
  selectedOption,
  onOptionSelect,
}: {
  options: string[];
  selectedOption?: string;
  onOptionSelect: (option: string) => void;
}) {
  return (
    <View style={{ gap: space.md }}>
      {options.map((o) => (
        <Pressable
          key={o}
          accessibilityRole="radio"
          accessibilityState={{ checked: o === selectedOption }}
          style={styles.row}
          onPress={() => onOptionSelect(o)}
        >
          <View style={styles.ring}>{o === selectedOption ? <View style={styles.dot} /> : null}</View>
          <Text style={styles.text}>{o}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    paddingHorizontal: space.xl,
    backgroundColor: colors.background,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.optionBorder,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.selection,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.selection },
  text: { fontSize: textSize.large, fontWeight: '600', color: colors.textSecondary },
});
