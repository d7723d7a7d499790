import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { useRouter } from 'expo-router';
import { setStatusBar } from '@/platform/statusBar';
import { PATHS } from '@/routes';
import { colors, fonts, space, textSize } from '@/theme';

export const SPLASH_MS = 5000;

export function SplashScreen() {
  const router = useRouter();
  const [scale] = useState(() => new Animated.Value(0));

  // Runs once per showing, and the timer goes with the screen: a slow restore of the stored
  // record must not send a student who already moved on back to onboarding.
  useEffect(() => {
    setStatusBar({ content: 'dark' });
    Animated.timing(scale, { toValue: 1, duration: 2000, useNativeDriver: Platform.OS !== 'web' }).start();
    const timer = setTimeout(() => router.replace(PATHS.Explore), SPLASH_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.container}>
      <Animated.Image
        source={require('../../assets/images/symbol.png')}
        style={[styles.symbol, { transform: [{ scale }] }]}
        accessibilityLabel="Brevora symbol"
      />
      <Text style={styles.title}>Brevora</Text>
      <Text style={styles.subtitle}>BioChemistry OKV</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.shell, alignItems: 'center', justifyContent: 'center' },
  symbol: { width: 140, height: 140, marginBottom: space.xxl },
  title: { fontFamily: fonts.bold, fontSize: textSize.splash, color: colors.tint },
  subtitle: { fontFamily: fonts.regular, fontSize: textSize.body, color: colors.textSecondary },
});
