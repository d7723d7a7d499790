import { PastQuestionsScreen } from '@/components/screens/PastQuestionsScreen';

export default PastQuestionsScreen;
