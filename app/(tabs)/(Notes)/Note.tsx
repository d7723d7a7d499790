import { NotesScreen } from '@/components/screens/NotesScreen';

export default NotesScreen;
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';
