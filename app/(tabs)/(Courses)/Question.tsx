import { lazyScreen } from '@/components/lazyScreen';
import { laterScreensLoader } from '@/components/laterScreensLoader';

export default lazyScreen(laterScreensLoader, (m) => m.laterScreens.QuestionScreen(), 'question');
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';
