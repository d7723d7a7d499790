/**
 * Every screen but the first ones (the splash, onboarding, home and the bar under it), behind one
 * import. On the web that makes them one chunk, fetched once the first screen is on show: a module
 * shared by two chunks would otherwise be moved by the bundler into a common chunk that the page
 * loads before its first screen.
 */
export { CourseScreen } from './CourseScreen';
export { MenuScreen } from './MenuScreen';
export { NoteDisplay } from './NoteDisplay';
export { NotesScreen } from './NotesScreen';
export { Notification } from './Notification';
export { PastQuestionsScreen } from './PastQuestionsScreen';
export { PracticeScreen } from './PracticeScreen';
export { QuestionScreen } from './QuestionScreen';
export { SavedScreen } from './SavedScreen';
export { SearchScreen } from './SearchScreen';
export { TermsAndConditions } from './TermsAndConditions';
export { TopicsScreen } from './TopicsScreen';
export { VideoPlay } from './VideoPlay';
