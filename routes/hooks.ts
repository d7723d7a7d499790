import { useCallback } from 'react';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { goBackOr, parentHref } from './back';
import type { RawParams } from './raw';

/** The press handler of a screen's back control; `route` is the screen's route name. */
export function useBack(route: string): () => void {
  const router = useRouter();
  const params = useLocalSearchParams();
  return useCallback(() => goBackOr(router, parentHref(route, params)), [router, params, route]);
}

/** The screen's parameters through its route's reader, e.g. `useRouteParams(readQuestions)`. */
export function useRouteParams<T>(read: (params: RawParams) => T): T {
  return read(useLocalSearchParams());
}
