import { HomeScreen } from '@/components/screens/HomeScreen';

export default HomeScreen;
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';
