import { useMemo, useState } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRouter } from 'expo-router';
import { Ionicons } from '@/platform/icons';
import { CourseBadge } from '@/components/CourseBadge';
import { tapArea } from '@/components/tapArea';
import { popularCourses, searchCourses } from '@/data/lookups';
import { showAlert } from '@/platform/alert';
import { useKeyboardShown } from '@/platform/keyboard';
import { courseInfoHref, PATHS } from '@/routes';
import { colors, iconSize, space, textSize } from '@/theme';

export function HomeScreen() {
  const router = useRouter();
  const [term, setTerm] = useState('');
  const keyboardShown = useKeyboardShown();
  const shown = useMemo(() => searchCourses(term), [term]);
  const cardWidth = Dimensions.get('window').width * 0.4;

  return (
    <SafeAreaView style={styles.container} edges={['top']}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: space.huge }}>
        <View style={styles.repCard}>
          <Image source={require('../../assets/images/rep.png')} style={styles.portrait} />
          <View style={{ flex: 1 }}>
            <Text style={styles.repName}>Tavi</Text>
            <Text style={styles.repRole}>App Rep</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Notifications"
            onPress={() => router.push(PATHS.Notification)}
            style={ICON_TAP}
          >
            <Ionicons name="notifications-outline" size={iconSize.large} color={colors.tint} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Theme"
            onPress={() => showAlert('OOps', 'Not avialable at the moment')}
            style={ICON_TAP}
          >
            <Ionicons name="sunny-outline" size={iconSize.large} color={colors.tint} />
          </Pressable>
        </View>

        <TextInput
          value={term}
          onChangeText={setTerm}
          placeholder="Search Courses"
          placeholderTextColor={colors.inactive}
          style={styles.search}
        />

        {keyboardShown ? null : (
          <View testID="popular-strip">
            <Text style={styles.heading}>Popular Courses</Text>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={{ paddingHorizontal: space.lg, gap: space.lg }}
            >
              {popularCourses().map((c) => (
                <Pressable
                  key={c.id}
                  testID={`popular-${c.id}`}
                  accessibilityRole="button"
                  onPress={() => router.push(courseInfoHref(c))}
                  style={[styles.popularCard, { width: cardWidth }]}
                >
                  <View style={styles.popularTop}>
                    <CourseBadge code={c.courseCode} size={60} fontSize={textSize.badge} />
                  </View>
                  <View style={styles.popularBand}>
                    <Text style={styles.popularName}>{c.courseName}</Text>
                  </View>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        )}

        <Text style={styles.heading}>Courses</Text>
        {shown.map((c) => (
          <Pressable
            key={c.id}
            testID={`course-${c.id}`}
            accessibilityRole="button"
            onPress={() => router.push(courseInfoHref(c))}
            style={styles.gridCard}
          >
            <View style={styles.gridBox}>
              <CourseBadge code={c.courseCode} />
            </View>
            <View style={{ flex: 1 }}>
              <Text style={styles.gridTitle}>{c.title}</Text>
              <Text style={styles.gridName}>{c.courseName}</Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

// The icons are drawn 26 units wide; their touch areas reach past them.
const ICON_TAP = tapArea(26, 28);

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  repCard: { flexDirection: 'row', alignItems: 'center', gap: space.lg, padding: space.xxl },
  portrait: { width: 52, height: 52, borderRadius: 26 },
  repName: { fontWeight: 'bold', fontSize: textSize.subtitle },
  repRole: { fontSize: textSize.caption, color: colors.inactive },
  search: {
    marginHorizontal: space.xxl,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
    fontSize: textSize.body,
  },
  heading: {
    fontSize: textSize.title,
    fontWeight: 'bold',
    marginHorizontal: space.xxl,
    marginTop: space.xxxl,
    marginBottom: space.md,
  },
  popularCard: { height: 120, borderRadius: 12, overflow: 'hidden', backgroundColor: colors.badgeGround },
  popularTop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  popularBand: { backgroundColor: colors.tint, paddingVertical: space.xs, alignItems: 'center' },
  popularName: { color: colors.onTint, fontWeight: '600' },
  gridCard: {
    height: 120,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: space.xxl,
    marginBottom: space.lg,
    borderRadius: 12,
    backgroundColor: colors.row,
    gap: space.xl,
    paddingRight: space.lg,
  },
  gridBox: {
    width: 100,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.badgeGround,
    borderTopLeftRadius: 12,
    borderBottomLeftRadius: 12,
  },
  gridTitle: { fontWeight: 'bold', fontSize: textSize.large },
  gridName: { fontWeight: 'bold', color: colors.textSubtle, marginTop: space.xxs },
});
