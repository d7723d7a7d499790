import { PracticeScreen } from '@/components/screens/PracticeScreen';

export default PracticeScreen;
