import { Stack } from 'expo-router';

export default function Courses() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Courses" />
      <Stack.Screen name="CourseInfo" />
      <Stack.Screen name="NoteDisplay" />
      <Stack.Screen name="Video" />
      <Stack.Screen name="questions" />
      <Stack.Screen name="Search" />
      <Stack.Screen name="Question" />
      <Stack.Screen name="Practice" />
      <Stack.Screen name="Saved" />
    </Stack>
  );
}
