export type StatusBarLook = { content: 'light' | 'dark' };
