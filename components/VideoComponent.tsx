import { StyleSheet, Text, View } from 'react-native';
import { useRouter } from 'expo-router';
import Ionicons from '@expo/vector-icons/Ionicons';
import { TabList } from './TabList';
import { videosOfCourse } from '@/data/lookups';
import { encodeVideoParam } from '@/data/routeParams';

export function VideoComponent({ courseId }: { courseId: string }) {
  const router = useRouter();
  return (
    <TabList
      items={videosOfCourse(courseId)}
      keyOf={(v) => String(v.id)}
      empty="Video Not Available"
      onPress={(v) => router.push({ pathname: '/Video', params: { video: encodeVideoParam(v) } })}
      render={(v) => (
        <>
          <Ionicons name="play-circle" size={32} color="grey" />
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
  title: { fontSize: 15, color: '#111' },
  duration: { fontSize: 12, color: 'grey', marginTop: 2 },
});
