import { CourseScreen } from '@/components/screens/CourseScreen';

export default CourseScreen;
