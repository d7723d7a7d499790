import { QuestionScreen } from '@/components/screens/QuestionScreen';

export default QuestionScreen;
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';
