import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SPEEDS } from '@/study/places';
import { colors, space, textSize } from '@/theme';

const label = (s: number) => `${s}×`;

/** The video's playback speeds, one tap each; the chosen one is marked. */
export function SpeedControl({ rate, onChange }: { rate: number; onChange: (rate: number) => void }) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Playback speed" testID="video-speed">
      <Text style={styles.caption}>Playback speed</Text>
      <View style={styles.row}>
        {SPEEDS.map((s) => {
          const on = Math.abs(s - rate) < 1e-3;
          return (
            <Pressable
              key={s}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              aria-checked={on}
              accessibilityLabel={`Speed ${label(s)}`}
              onPress={() => onChange(s)}
              style={[styles.chip, on && styles.chipOn]}
            >
              <Text style={[styles.chipText, on && styles.chipTextOn]}>{label(s)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { color: colors.textSubtle, fontSize: textSize.small, marginBottom: space.xs },
  row: { flexDirection: 'row', gap: space.xs },
  chip: {
    flex: 1,
    minWidth: 44,
    minHeight: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: colors.tint, borderColor: colors.tint },
  chipText: { color: colors.tint, fontWeight: '600', fontSize: textSize.label },
  chipTextOn: { color: colors.onTint },
});
