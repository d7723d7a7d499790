// The one door to navigation: every route's path, the reader of its parameters, the builder of
// links to it, and the back control's way out when no screen is before it.
export * from './params';
export { parentHref } from './back';
export { useBack, useRouteParams } from './hooks';
export { type RawParams } from './raw';
