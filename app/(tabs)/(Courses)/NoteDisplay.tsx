import { NoteDisplay } from '@/components/screens/NoteDisplay';

export default NoteDisplay;
