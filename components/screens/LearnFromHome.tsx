import { useState } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRouter } from 'expo-router';
import { Ionicons } from '@/platform/icons';
import { useGlobal } from '@/state/GlobalProvider';
import { PATHS } from '@/routes';
import { colors, fonts, iconSize, space, textSize } from '@/theme';

// Taken once, when the screen's code is first loaded.
const { width, height } = Dimensions.get('window');

const PICTURES = [
  require('../../assets/images/rep.png'),
  require('../../assets/images/ExploreImage-2.png'),
  require('../../assets/images/ExploreImage-3.png'),
];

/** The carousel page shown at a horizontal offset: the nearest whole page. */
export function pageAt(offsetX: number, pageWidth: number): number {
  return Math.round(offsetX / pageWidth);
}

export function LearnFromHome() {
  const router = useRouter();
  const { setBrevoraState } = useGlobal();
  const [page, setPage] = useState(0);

  return (
    <View style={styles.container}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(e) => setPage(pageAt(e.nativeEvent.contentOffset.x, width))}
        style={{ width, height: height / 2, flexGrow: 0 }}
        testID="carousel"
      >
        {PICTURES.map((source, i) => (
          <View key={i} style={{ width, height: height / 2, paddingHorizontal: space.md }}>
            <Image source={source} style={styles.picture} resizeMode="contain" />
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {PICTURES.map((_, i) => (
          <View
            key={i}
            testID={i === page ? 'dot-active' : 'dot'}
            style={[styles.dot, { backgroundColor: i === page ? colors.tint : colors.inactive }]}
          />
        ))}
      </View>
      <Text style={styles.title}>
        {'LEARN FROM '}
        {'\n'}
        {'YOUR HOME'}
      </Text>
      <Text style={styles.paragraph}>
        Learning is an essential part of everyone&apos;s life, whether it is for achieving a job or for
        knowledge&apos;s sake. Online environment is changing constantly and it is a great opportunity for
        learning.
      </Text>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => {
          setBrevoraState((s) => ({ ...s, isFirstTime: false }));
          router.push(PATHS.Home);
        }}
      >
        <Text style={styles.buttonText}>Get started</Text>
        <View style={styles.arrow}>
          <Ionicons name="arrow-forward" size={iconSize.small} color={colors.tint} />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background, alignItems: 'center' },
  picture: { width: width - 20, height: '100%' },
  dots: { flexDirection: 'row', gap: space.sm, marginVertical: space.xxl },
  dot: { width: 10, height: 10, borderRadius: 5 },
  title: { fontFamily: fonts.bold, fontSize: textSize.display, textAlign: 'center', color: colors.text },
  paragraph: {
    fontFamily: fonts.regular,
    fontSize: textSize.body,
    textAlign: 'center',
    marginHorizontal: space.huge,
    marginTop: space.lg,
    color: colors.textSecondary,
  },
  button: {
    marginTop: space.huge,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.tint,
    borderRadius: 30,
    paddingVertical: space.lg,
    paddingLeft: 28,
    paddingRight: space.sm,
    gap: space.xxl,
  },
  buttonText: { fontFamily: fonts.bold, color: colors.onTint, fontSize: textSize.large },
  arrow: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.onTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
