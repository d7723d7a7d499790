import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(
  () => import('@/components/screens/laterScreens').then((m) => m.NotesScreen),
  'notes',
);
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';
