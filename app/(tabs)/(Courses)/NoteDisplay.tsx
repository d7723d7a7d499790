import { lazyScreen } from '@/components/lazyScreen';

export default lazyScreen(
  () => import('@/components/screens/NoteDisplay').then((m) => m.NoteDisplay),
  'note',
);
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';
