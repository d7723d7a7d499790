import { PATHS } from '@/routes';

export type NavItem = { name: 'Home' | 'Menu'; label: string; route: (typeof PATHS)['Home' | 'Menu'] };

export const NAV_ITEMS: NavItem[] = [
  { name: 'Home', label: 'Home', route: PATHS.Home },
  { name: 'Menu', label: 'Menus', route: PATHS.Menu },
];

/** Detail screens that fill the whole screen carry no bar. */
export const HIDDEN_ON = [
  'CourseInfo',
  'NoteDisplay',
  'Video',
  'questions',
  'Notification',
  'Search',
  'Question',
  'Practice',
  'Saved',
];

/** Whether the bar is drawn for the route name on show (the third route segment). */
export function isBottomNavShown(routeName: string | undefined, keyboardShown: boolean): boolean {
  return !keyboardShown && !HIDDEN_ON.includes(routeName ?? '');
}
