import { QuestionScreen } from '@/components/screens/QuestionScreen';

export default QuestionScreen;
