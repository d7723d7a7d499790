import type { ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, space, textSize } from '@/theme';
import { onceLoader, useLoaded } from './useLoaded';

/** The busy ring while something a screen needs is on its way, or the failure with a retry. */
export function LoadPending({
  failed,
  message,
  onRetry,
}: {
  failed: boolean;
  message: string;
  onRetry: () => void;
}) {
  if (!failed)
    return (
      <ActivityIndicator
        style={styles.pending}
        size="large"
        color={colors.tint}
        accessibilityLabel="Loading"
      />
    );
  return (
    <View style={styles.pending}>
      <Text style={styles.failed}>{message}</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onRetry}>
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * A screen whose code is fetched when it is first opened: on the web it is a chunk of its own,
 * on a phone the import is already in the bundle.
 */
export function lazyScreen(load: () => Promise<ComponentType>, what: string): ComponentType {
  const loader = onceLoader(load);
  return function LazyScreen() {
    const [screen, retry] = useLoaded(loader, `Failed to load the ${what} screen:`);
    if (screen === undefined || screen === 'failed') {
      return (
        <LoadPending
          failed={screen === 'failed'}
          message={`The ${what} screen could not be loaded. Check your connection and try again.`}
          onRetry={retry}
        />
      );
    }
    const Screen = screen.value;
    return <Screen />;
  };
}

const styles = StyleSheet.create({
  pending: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.huge,
    paddingVertical: 48,
  },
  failed: { fontSize: textSize.body, color: colors.textSecondary, textAlign: 'center' },
  button: {
    marginTop: 15,
    backgroundColor: colors.tint,
    borderRadius: 5,
    paddingVertical: space.sm,
    paddingHorizontal: space.xl,
  },
  buttonText: { color: colors.onTint, fontWeight: 'bold', fontSize: textSize.small },
});
