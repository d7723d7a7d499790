import { SearchScreen } from '@/components/screens/SearchScreen';

export default SearchScreen;
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';
