import { CourseScreen } from '@/components/screens/CourseScreen';

export default CourseScreen;
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';
