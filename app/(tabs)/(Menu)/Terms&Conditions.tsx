import { TermsAndConditions } from '@/components/screens/TermsAndConditions';

export default TermsAndConditions;
