import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SPEEDS } from '@/study/places';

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
  caption: { color: '#555', fontSize: 13, marginBottom: 6 },
  row: { flexDirection: 'row', gap: 6 },
  chip: {
    flex: 1,
    minWidth: 44,
    minHeight: 44,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#C9C6E6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: '#26216B', borderColor: '#26216B' },
  chipText: { color: '#26216B', fontWeight: '600', fontSize: 14 },
  chipTextOn: { color: '#fff' },
});
