import { SplashScreen } from '@/components/screens/SplashScreen';

export default SplashScreen;
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';
