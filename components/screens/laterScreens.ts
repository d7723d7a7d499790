/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module is run on first use */
import type { ComponentType } from 'react';

/**
 * Every screen but the first ones (the splash, onboarding, home and the bar under it), behind one
 * import. On the web that makes them one chunk, fetched once the first screen is on show: a module
 * shared by two chunks would otherwise be moved by the bundler into a common chunk that the page
 * loads before its first screen.
 *
 * Each screen's module is run when the screen is first wanted, not when the chunk arrives: run all
 * at once, they would hold a slow phone's page for a fifth of a second in one go.
 */
export const laterScreens = {
  CourseScreen: () => (require('./CourseScreen') as typeof import('./CourseScreen')).CourseScreen,
  MenuScreen: () => (require('./MenuScreen') as typeof import('./MenuScreen')).MenuScreen,
  NoteDisplay: () => (require('./NoteDisplay') as typeof import('./NoteDisplay')).NoteDisplay,
  NotesScreen: () => (require('./NotesScreen') as typeof import('./NotesScreen')).NotesScreen,
  Notification: () => (require('./Notification') as typeof import('./Notification')).Notification,
  PastQuestionsScreen: () =>
    (require('./PastQuestionsScreen') as typeof import('./PastQuestionsScreen')).PastQuestionsScreen,
  PracticeScreen: () => (require('./PracticeScreen') as typeof import('./PracticeScreen')).PracticeScreen,
  QuestionScreen: () => (require('./QuestionScreen') as typeof import('./QuestionScreen')).QuestionScreen,
  SavedScreen: () => (require('./SavedScreen') as typeof import('./SavedScreen')).SavedScreen,
  SearchScreen: () => (require('./SearchScreen') as typeof import('./SearchScreen')).SearchScreen,
  TermsAndConditions: () =>
    (require('./TermsAndConditions') as typeof import('./TermsAndConditions')).TermsAndConditions,
  TopicsScreen: () => (require('./TopicsScreen') as typeof import('./TopicsScreen')).TopicsScreen,
  VideoPlay: () => (require('./VideoPlay') as typeof import('./VideoPlay')).VideoPlay,
} satisfies Record<string, () => ComponentType>;
