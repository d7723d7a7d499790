import { NotesScreen } from '@/components/screens/NotesScreen';

export default NotesScreen;
