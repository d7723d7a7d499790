import { Notification } from '@/components/screens/Notification';

export default Notification;
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';
