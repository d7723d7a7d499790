import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useRouter } from 'expo-router';
import { courses } from '@/data/courses';
import { courseInfoHref } from '@/routes';
import { colors, space, textSize } from '@/theme';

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
          <Pressable
            accessibilityRole="button"
            style={styles.row}
            onPress={() => router.push(courseInfoHref(item))}
          >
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
  title: { fontSize: textSize.page, fontWeight: 'bold', color: colors.tint, margin: space.xxl },
  row: {
    flexDirection: 'row',
    gap: space.xl,
    alignItems: 'center',
    marginHorizontal: space.xxl,
    marginBottom: space.lg,
    padding: space.md,
    borderRadius: 12,
    backgroundColor: colors.row,
  },
  image: { width: 80, height: 80, borderRadius: 10 },
  rowTitle: { fontWeight: 'bold', fontSize: textSize.large, marginBottom: space.xxs },
});
