import type { Href } from 'expo-router';
import { courseByNumber } from '@/data/lookups';
import type { CourseRecord, VideoRecord } from '@/data/types';
import { one, type RawParams } from './raw';
import { encodeVideoParam, videoFromParam } from './videoParam';

/**
 * Every route by its file's name, and its path. Groups add nothing to a path, so a route's name
 * alone says where it is; the names are the ones the back control and the bottom bar go by.
 */
export const PATHS = {
  index: '/',
  Explore: '/Explore',
  Home: '/Home',
  Notification: '/Notification',
  Courses: '/Courses',
  CourseInfo: '/CourseInfo',
  NoteDisplay: '/NoteDisplay',
  Video: '/Video',
  questions: '/questions',
  Note: '/Note',
  Menu: '/Menu',
  'Terms&Conditions': '/Terms&Conditions',
  Search: '/Search',
  Practice: '/Practice',
  Saved: '/Saved',
  Question: '/Question',
} as const;

export type RouteName = keyof typeof PATHS;

// Each route that carries parameters has its reader and its link builder side by side. A reader
// takes whatever the link held, repeated or missing or garbled, and never throws: what it cannot
// read comes back undefined, and the screen says what it says for a missing parameter.

/** "/CourseInfo": the course's `id` and its `title`, the title shown under the header. */
export function courseInfoHref(course: CourseRecord): Href {
  return { pathname: PATHS.CourseInfo, params: { courseId: course.id, courseName: course.title } };
}
export function readCourseInfo(p: RawParams): { courseId: string; courseName: string } {
  return { courseId: one(p.courseId) ?? '', courseName: one(p.courseName) ?? '' };
}

/** "/questions": one question paper of a course; `Id` is compared with course ids as a number. */
export function questionsHref(courseId: string, year: string): Href {
  return { pathname: PATHS.questions, params: { Id: courseId, year } };
}
export function readQuestions(p: RawParams): { Id: string | undefined; year: string | undefined } {
  return { Id: one(p.Id), year: one(p.year) };
}

/** "/NoteDisplay": the local file of a downloaded note, and the page to open it at (a search hit's). */
export function noteDisplayHref(pdfUrl: string, page?: number): Href {
  return { pathname: PATHS.NoteDisplay, params: page ? { pdfUrl, page: String(page) } : { pdfUrl } };
}
export function readNoteDisplay(p: RawParams): { pdfUrl: string | undefined; page: number | undefined } {
  const page = Number(one(p.page));
  return { pdfUrl: one(p.pdfUrl) || undefined, page: Number.isInteger(page) && page > 0 ? page : undefined };
}

/**
 * "/Video": the whole record travels; the screen plays the catalogue's record that it names. The
 * screen hands in the catalogue's lookup, so that the video catalogue loads with that screen and
 * not with every screen that links somewhere.
 */
export function videoHref(video: VideoRecord): Href {
  return { pathname: PATHS.Video, params: { video: encodeVideoParam(video) } };
}
export function readVideo(
  p: RawParams,
  lookup: (id: number) => VideoRecord | undefined,
): { video: VideoRecord | undefined } {
  return { video: videoFromParam(p.video, lookup) };
}

/** Study routes that a course narrows; without a course id they take in every course. */
function fromCourse(pathname: '/Search' | '/Saved') {
  return (courseId?: string): Href =>
    courseId === undefined ? pathname : { pathname, params: { courseId } };
}
function readCourse(p: RawParams): { course: CourseRecord | undefined } {
  return { course: courseByNumber(one(p.courseId)) };
}

/** "/Search": all questions, or from a course, that course's first. */
export const searchHref = fromCourse(PATHS.Search);
export const readSearch = readCourse;

/** "/Practice": a course's questions, or one paper's when `year` names it. */
export function practiceHref(courseId: string, year?: string): Href {
  return { pathname: PATHS.Practice, params: year === undefined ? { courseId } : { courseId, year } };
}
export function readPractice(p: RawParams): {
  courseId: string | undefined;
  year: string | undefined;
  course: CourseRecord | undefined;
} {
  const courseId = one(p.courseId);
  return { courseId, year: one(p.year), course: courseByNumber(courseId) };
}

/** "/Saved": the saved questions, from a course that course's only. */
export const savedHref = fromCourse(PATHS.Saved);
export const readSaved = readCourse;

/** "/Question": one question of the bank by its id. */
export function questionHref(id: number): Href {
  return { pathname: PATHS.Question, params: { id: String(id) } };
}
export function readQuestion(p: RawParams): { id: number | undefined } {
  const text = one(p.id);
  // Decimal digits only: "1e3", " 7" or "0x1f" name no question.
  return { id: text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : undefined };
}
