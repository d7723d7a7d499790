import type { Href } from 'expo-router';
import { courses } from '@/data/courses';
import { courseByNumber } from '@/data/lookups';
import { videoIdFromParam } from '@/data/routeParams';
import type { CourseRecord } from '@/data/types';

/** The part of the router that a back control needs. */
export type BackRouter = { canGoBack(): boolean; back(): void; replace(href: Href): void };

/** The course information screen of a course: every opener hands on its id and its full title. */
export function courseInfoHref(course: CourseRecord): Href {
  return { pathname: '/CourseInfo', params: { courseId: course.id, courseName: course.title } };
}

const courseOr = (course: CourseRecord | undefined): Href => (course ? courseInfoHref(course) : '/Home');

type Params = Record<string, string | string[] | undefined>;
const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/**
 * Where a screen's back control leads when there is no screen before it: a screen opened by its
 * address, after a reload or from a shared link. Detail screens carry no bottom bar, so without
 * this a student would have no way out.
 */
const PARENTS: Record<string, (params: Params) => Href> = {
  CourseInfo: () => '/Home',
  questions: (p) => courseOr(courseByNumber(one(p.Id))),
  Video: (p) => {
    const id = videoIdFromParam(p.video);
    return courseOr(id === undefined ? undefined : courses.find((c) => c.videos.includes(id)));
  },
  NoteDisplay: () => '/Note',
  Note: () => '/Home',
  Notification: () => '/Home',
  'Terms&Conditions': () => '/Menu',
  Search: (p) => courseOr(courseByNumber(one(p.courseId))),
  Practice: (p) => courseOr(courseByNumber(one(p.courseId))),
  Saved: (p) => courseOr(courseByNumber(one(p.courseId))),
  Question: () => '/Search',
};

/** The natural parent of a route (named as its file), given its parameters. */
export function parentHref(route: string, params: Params = {}): Href {
  return (PARENTS[route] ?? (() => '/Home'))(params);
}

/** Back to the screen before when there is one; otherwise the parent takes this screen's place. */
export function goBackOr(router: BackRouter, fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
