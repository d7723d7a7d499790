import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(
  () => import('@/components/screens/laterScreens').then((m) => m.SearchScreen),
  'search',
);
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';
