import { PastQuestionsScreen } from '@/components/screens/PastQuestionsScreen';

export default PastQuestionsScreen;
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';
