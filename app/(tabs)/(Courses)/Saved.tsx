import { SavedScreen } from '@/components/screens/SavedScreen';

export default SavedScreen;
