import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(
  () => import('@/components/screens/laterScreens').then((m) => m.TermsAndConditions),
  'terms and conditions',
);
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';
