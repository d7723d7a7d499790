import { SavedScreen } from '@/components/screens/SavedScreen';

export default SavedScreen;
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';
