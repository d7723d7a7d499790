import { TermsAndConditions } from '@/components/screens/TermsAndConditions';

export default TermsAndConditions;
export { ScreenErrorBoundary as ErrorBoundary } from '@/components/ScreenErrorBoundary';
