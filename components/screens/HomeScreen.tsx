import { useMemo, useState } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRouter } from 'expo-router';
import Ionicons from '@expo/vector-icons/Ionicons';
import { CourseBadge } from '@/components/CourseBadge';
import { tapArea } from '@/components/tapArea';
import { openCourse } from '@/components/openCourse';
import { popularCourses, searchCourses } from '@/data/lookups';
import { showAlert } from '@/platform/alert';
import { useKeyboardShown } from '@/platform/keyboard';

export function HomeScreen() {
  const router = useRouter();
  const [term, setTerm] = useState('');
  const keyboardShown = useKeyboardShown();
  const shown = useMemo(() => searchCourses(term), [term]);
  const cardWidth = Dimensions.get('window').width * 0.4;

  return (
    <SafeAreaView style={styles.container} edges={['top']}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 24 }}>
        <View style={styles.repCard}>
          <Image source={require('../../assets/images/rep.png')} style={styles.portrait} />
          <View style={{ flex: 1 }}>
            <Text style={styles.repName}>Tavi</Text>
            <Text style={styles.repRole}>App Rep</Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="Notifications" onPress={() => router.push('/Notification')} style={ICON_TAP}>
            <Ionicons name="notifications-outline" size={26} color="#26216B" />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Theme"
            onPress={() => showAlert('OOps', 'Not avialable at the moment')}
            style={ICON_TAP}
          >
            <Ionicons name="sunny-outline" size={26} color="#26216B" />
          </Pressable>
        </View>

        <TextInput
          value={term}
          onChangeText={setTerm}
          placeholder="Search Courses"
          placeholderTextColor="grey"
          style={styles.search}
        />

        {keyboardShown ? null : (
          <View testID="popular-strip">
            <Text style={styles.heading}>Popular Courses</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: 12, gap: 12 }}>
              {popularCourses().map((c) => (
                <Pressable
                  key={c.id}
                  testID={`popular-${c.id}`}
                  accessibilityRole="button"
                  onPress={() => openCourse(router, c)}
                  style={[styles.popularCard, { width: cardWidth }]}
                >
                  <View style={styles.popularTop}>
                    <CourseBadge code={c.courseCode} size={60} fontSize={22} />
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
            onPress={() => openCourse(router, c)}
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
  container: { flex: 1, backgroundColor: '#fff' },
  repCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  portrait: { width: 52, height: 52, borderRadius: 26 },
  repName: { fontWeight: 'bold', fontSize: 17 },
  repRole: { fontSize: 12, color: 'grey' },
  search: {
    marginHorizontal: 16,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 15,
  },
  heading: { fontSize: 18, fontWeight: 'bold', marginHorizontal: 16, marginTop: 20, marginBottom: 10 },
  popularCard: { height: 120, borderRadius: 12, overflow: 'hidden', backgroundColor: '#D7DDEC' },
  popularTop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  popularBand: { backgroundColor: '#26216B', paddingVertical: 6, alignItems: 'center' },
  popularName: { color: '#fff', fontWeight: '600' },
  gridCard: {
    height: 120,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 12,
    backgroundColor: '#F1F3F9',
    gap: 14,
    paddingRight: 12,
  },
  gridBox: { width: 100, height: '100%', alignItems: 'center', justifyContent: 'center', backgroundColor: '#D7DDEC', borderTopLeftRadius: 12, borderBottomLeftRadius: 12 },
  gridTitle: { fontWeight: 'bold', fontSize: 16 },
  gridName: { fontWeight: 'bold', color: '#555', marginTop: 4 },
});
