import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  useLocalSearchParams,
  usePathname,
  useRouter,
  useSegments,
  type ErrorBoundaryProps,
} from 'expo-router';
import { parentHref, useBack } from '@/routes';
import { colors, space, textSize } from '@/theme';
import { MIN_TAP } from './tapArea';

/**
 * What a screen shows in its own place when it fails to draw: every route file exports this as
 * its `ErrorBoundary`, so one broken screen leaves the rest of the app, the bottom bar and the
 * way out working. "Try again" draws the screen anew; "Back" leads where its back control would.
 */
export function ScreenErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const segments = useSegments() as string[];
  const route = segments[segments.length - 1] ?? '';
  const router = useRouter();
  const pathname = usePathname();
  const params = useLocalSearchParams();
  const back = useBack(route);

  useEffect(() => {
    console.error(`The screen ${pathname} failed:`, error);
  }, [error, pathname]);

  // A tab's first screen opened alone has nowhere to go back to but itself.
  const parent = parentHref(route, params);
  const hasWayBack = router.canGoBack() || parent !== pathname;

  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>Something went wrong</Text>
      <Text style={styles.message}>
        This screen could not be shown. Try again, or go back and open it anew.
      </Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.primary]}
          onPress={() => void retry()}
        >
          <Text style={[styles.buttonText, styles.primaryText]}>Try again</Text>
        </Pressable>
        {hasWayBack ? (
          <Pressable accessibilityRole="button" style={styles.button} onPress={back}>
            <Text style={styles.buttonText}>Back</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.huge,
    paddingVertical: 2 * space.huge,
    backgroundColor: colors.background,
  },
  title: { fontSize: textSize.title, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  message: { marginTop: space.sm, fontSize: textSize.body, color: colors.textSecondary, textAlign: 'center' },
  actions: {
    marginTop: space.xxxl,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: space.lg,
  },
  button: {
    minHeight: MIN_TAP,
    minWidth: 120,
    paddingHorizontal: space.xxl,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: colors.tint },
  buttonText: { fontSize: textSize.body, fontWeight: 'bold', color: colors.tint },
  primaryText: { color: colors.onTint },
});
