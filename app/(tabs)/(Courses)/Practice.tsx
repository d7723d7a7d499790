import { PracticeScreen } from '@/components/screens/PracticeScreen';

export default PracticeScreen;
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';
