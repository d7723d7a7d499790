import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRouter } from 'expo-router';
import { openCourse } from '@/components/openCourse';
import { courses } from '@/data/courses';
import { colors } from '@/theme';

export function CourseScreen() {
  const router = useRouter();
  return (
    <SafeAreaView style={styles.container} edges={['top']}>
      <Text style={styles.title}>Courses</Text>
      <FlatList
        data={courses}
        keyExtractor={(c) => c.id}
        showsVerticalScrollIndicator={false}
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" style={styles.row} onPress={() => openCourse(router, item)}>
            <Image source={item.image} style={styles.image} />
            <View style={{ flex: 1 }}>
              <Text style={styles.rowTitle}>{item.title}</Text>
              <Text>{item.courseName}</Text>
            </View>
          </Pressable>
        )}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.background },
  title: { fontSize: 28, fontWeight: 'bold', color: colors.tint, margin: 16 },
  row: { flexDirection: 'row', gap: 14, alignItems: 'center', marginHorizontal: 16, marginBottom: 12, padding: 10, borderRadius: 12, backgroundColor: colors.row },
  image: { width: 80, height: 80, borderRadius: 10 },
  rowTitle: { fontWeight: 'bold', fontSize: 16, marginBottom: 4 },
});
