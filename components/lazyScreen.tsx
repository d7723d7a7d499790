import type { ComponentType } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, space, textSize } from '@/theme';
import { type OnceLoader, onceLoader, useLoaded } from './useLoaded';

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

const lazyScreens: OnceLoader<ComponentType>[] = [];

/**
 * A screen whose code is fetched when it is first opened: on the web it is a chunk of its own,
 * kept out of the first page's JavaScript; on a phone the import is already in the bundle, and is
 * taken at once, as a static import would be, so that no screen ever waits there.
 */
export function lazyScreen(load: () => Promise<ComponentType>, what: string): ComponentType {
  const loader = onceLoader(load);
  lazyScreens.push(loader);
  // A failure is forgotten by the loader and shown, with a retry, when the screen is opened.
  if (Platform.OS !== 'web') loader.load().catch(() => undefined);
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

/**
 * On the web, fetches every lazily loaded screen once the page is idle after its first screen:
 * the next screen then opens at once, and still opens if the network goes before the service
 * worker has kept the build. A fetch that fails here is tried again when its screen is opened.
 */
export function prefetchLazyScreens(): void {
  if (Platform.OS !== 'web') return;
  const fetchAll = () => {
    for (const loader of lazyScreens) loader.load().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 5000 });
  else setTimeout(fetchAll, 1000);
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
