import { StyleSheet, Text, View } from 'react-native';
import { useRouter } from 'expo-router';
import { Ionicons } from '@/platform/icons';
import { videosOfCourse } from '@/data/materials';
import { videoHref } from '@/routes';
import { colors, iconSize, textSize } from '@/theme';
import { TabList } from './TabList';

export function VideoComponent({ courseId }: { courseId: string }) {
  const router = useRouter();
  return (
    <TabList
      items={videosOfCourse(courseId)}
      keyOf={(v) => String(v.id)}
      empty="Video Not Available"
      onPress={(v) => router.push(videoHref(v))}
      render={(v) => (
        <>
          <Ionicons name="play-circle" size={iconSize.xlarge} color={colors.inactive} />
          <View style={{ flex: 1 }}>
            <Text style={styles.title}>{v.title}</Text>
            <Text style={styles.duration}>{v.duration}</Text>
          </View>
        </>
      )}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: textSize.body, color: colors.textStrong },
  duration: { fontSize: textSize.caption, color: colors.inactive, marginTop: 2 },
});
