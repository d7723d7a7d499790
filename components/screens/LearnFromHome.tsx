import { useState } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRouter } from 'expo-router';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useGlobal } from '@/state/GlobalProvider';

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
          <View key={i} style={{ width, height: height / 2, paddingHorizontal: 10 }}>
            <Image source={source} style={styles.picture} resizeMode="contain" />
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {PICTURES.map((_, i) => (
          <View
            key={i}
            testID={i === page ? 'dot-active' : 'dot'}
            style={[styles.dot, { backgroundColor: i === page ? '#26216B' : 'grey' }]}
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
          router.push('/Home');
        }}
      >
        <Text style={styles.buttonText}>Get started</Text>
        <View style={styles.arrow}>
          <Ionicons name="arrow-forward" size={18} color="#26216B" />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center' },
  picture: { width: width - 20, height: '100%' },
  dots: { flexDirection: 'row', gap: 8, marginVertical: 16 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  title: { fontFamily: 'MontserratBold', fontSize: 24, textAlign: 'center', color: '#000' },
  paragraph: {
    fontFamily: 'Montserrat',
    fontSize: 15,
    textAlign: 'center',
    marginHorizontal: 24,
    marginTop: 12,
    color: '#333',
  },
  button: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#26216B',
    borderRadius: 30,
    paddingVertical: 12,
    paddingLeft: 28,
    paddingRight: 8,
    gap: 16,
  },
  buttonText: { fontFamily: 'MontserratBold', color: '#fff', fontSize: 16 },
  arrow: { width: 30, height: 30, borderRadius: 15, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
