import { LearnFromHome } from '@/components/screens/LearnFromHome';

export default LearnFromHome;
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';
