import type { Href } from 'expo-router';
import { courses } from '@/data/courses';
import { courseByNumber } from '@/data/lookups';
import type { CourseRecord } from '@/data/types';
import {
  courseInfoHref,
  PATHS,
  readPractice,
  readQuestions,
  readSaved,
  readSearch,
  type RouteName,
} from './params';
import type { RawParams } from './raw';
import { videoIdFromParam } from './videoParam';

/** The part of the router that a back control needs. */
export type BackRouter = { canGoBack(): boolean; back(): void; replace(href: Href): void };

const courseOr = (course: CourseRecord | undefined): Href => (course ? courseInfoHref(course) : PATHS.Home);

/**
 * Where a screen's back control leads when there is no screen before it: a screen opened by its
 * address, after a reload or from a shared link. Detail screens carry no bottom bar, so without
 * this a student would have no way out.
 */
const PARENTS: Partial<Record<RouteName, (params: RawParams) => Href>> = {
  CourseInfo: () => PATHS.Home,
  questions: (p) => courseOr(courseByNumber(readQuestions(p).Id)),
  Video: (p) => {
    // The course of the video the link names, even when the screen refuses the link's record.
    const id = videoIdFromParam(p.video);
    return courseOr(id === undefined ? undefined : courses.find((c) => c.videos.includes(id)));
  },
  NoteDisplay: () => PATHS.Note,
  Note: () => PATHS.Home,
  Notification: () => PATHS.Home,
  'Terms&Conditions': () => PATHS.Menu,
  Search: (p) => courseOr(readSearch(p).course),
  Practice: (p) => courseOr(readPractice(p).course),
  Saved: (p) => courseOr(readSaved(p).course),
  Question: () => PATHS.Search,
};

/** The natural parent of a route (named as its file), given its parameters. */
export function parentHref(route: string, params: RawParams = {}): Href {
  return (PARENTS[route as RouteName] ?? (() => PATHS.Home))(params);
}

/** Back to the screen before when there is one; otherwise the parent takes this screen's place. */
export function goBackOr(router: BackRouter, fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
