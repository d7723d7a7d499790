import type { ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, space, textSize } from '@/theme';
import { type OnceLoader, useLoaded } from './useLoaded';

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
 * A screen whose code comes with a module fetched when it is first needed: the busy ring while it
 * comes, the failure with a retry, and the screen at once when the module is already here.
 */
export function lazyScreen<M>(
  loader: OnceLoader<M>,
  pick: (module: M) => ComponentType,
  what: string,
): ComponentType {
  return function LazyScreen() {
    const [loaded, retry] = useLoaded(loader, `Failed to load the ${what} screen:`);
    if (loaded === undefined || loaded === 'failed') {
      return (
        <LoadPending
          failed={loaded === 'failed'}
          message={`The ${what} screen could not be loaded. Check your connection and try again.`}
          onRetry={retry}
        />
      );
    }
    const Screen = pick(loaded.value);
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
