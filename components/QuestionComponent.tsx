import { Image, StyleSheet, Text, View } from 'react-native';
import { useRouter } from 'expo-router';
import { courseByText, noPapersText, paperLabel } from '@/data/lookups';
import { questionsHref } from '@/routes';
import { colors, textSize } from '@/theme';
import { TabList } from './TabList';

export function QuestionComponent({ courseId }: { courseId: string }) {
  const router = useRouter();
  const course = courseByText(courseId);
  return (
    <TabList
      items={course?.pastQuestionYears ?? []}
      keyOf={(_, i) => String(i)}
      empty={noPapersText(course)}
      onPress={(year) => router.push(questionsHref(courseId, year))}
      render={(year) => (
        <>
          <Image source={require('../assets/images/ExploreImage-1.png')} style={styles.image} />
          <View style={{ flex: 1 }}>
            <Text style={styles.label}>{paperLabel(year)}</Text>
            <Text style={styles.title}>{course?.title}</Text>
          </View>
        </>
      )}
    />
  );
}

const styles = StyleSheet.create({
  image: { width: 60, height: 60, borderRadius: 10 },
  label: { textAlign: 'center', fontWeight: '600', fontSize: textSize.body },
  title: { textAlign: 'center', color: colors.textSubtle, fontSize: textSize.small },
});
