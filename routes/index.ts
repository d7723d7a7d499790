// The one door to navigation: every route's path, the reader of its parameters, the builder of
// links to it, and the back control's way out when no screen is before it.
export * from './params';
export { goBackOr, parentHref, type BackRouter } from './back';
export { useBack, useRouteParams } from './hooks';
export { one, type RawParam, type RawParams } from './raw';
export { encodeVideoParam, videoFromParam, videoIdFromParam } from './videoParam';
