import { MenuScreen } from '@/components/screens/MenuScreen';

export default MenuScreen;
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';
