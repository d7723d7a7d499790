import { TopicsScreen } from '@/components/screens/TopicsScreen';

export default TopicsScreen;
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';
