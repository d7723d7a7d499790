import { TopicsScreen } from '@/components/screens/TopicsScreen';

export default TopicsScreen;
