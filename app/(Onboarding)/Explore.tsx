import { LearnFromHome } from '@/components/screens/LearnFromHome';

export default LearnFromHome;
