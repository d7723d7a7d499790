import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, space, textSize } from '@/theme';
import type { ShowAlert } from './contract';

// react-native-web's Alert does nothing, so the browser gets a small modal of its own.
type Shown = { id: number; title: string; message?: string };
let queue: Shown[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

export const showAlert: ShowAlert = (title, message) => {
  queue = [...queue, { id: nextId++, title, message }];
  emit();
};

function dismiss(id: number) {
  queue = queue.filter((a) => a.id !== id);
  emit();
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

export function AlertHost() {
  const shown = useSyncExternalStore(subscribe, () => queue);
  const top = shown[0];
  if (!top) return null;
  return (
    <View style={styles.backdrop} accessibilityRole="alert" testID="alert">
      <View style={styles.box}>
        <Text style={styles.title}>{top.title}</Text>
        {top.message ? <Text style={styles.message}>{top.message}</Text> : null}
        <Pressable onPress={() => dismiss(top.id)} accessibilityRole="button" style={styles.button}>
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    backgroundColor: colors.background,
    borderRadius: 12,
    padding: space.xxxl,
    width: '80%',
    maxWidth: 320,
  },
  title: { fontSize: textSize.subtitle, fontWeight: '700', marginBottom: space.sm },
  message: { fontSize: textSize.body, color: colors.textSecondary, marginBottom: space.sm },
  button: { alignSelf: 'flex-end', paddingVertical: space.sm, paddingHorizontal: space.xxl },
  buttonText: { color: colors.tint, fontWeight: '700', fontSize: textSize.body },
});
