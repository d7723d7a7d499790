import { lazyScreen } from '@/components/lazyScreen';
import { laterScreensLoader } from '@/components/laterScreensLoader';

export default lazyScreen(laterScreensLoader, (m) => m.laterScreens.SearchScreen(), 'search');
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';
