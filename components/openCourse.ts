import type { useRouter } from 'expo-router';
import type { CourseRecord } from '@/data/types';
import { courseInfoHref } from '@/routes';

/** Every opener hands on the record's id and its full title. */
export function openCourse(router: ReturnType<typeof useRouter>, course: CourseRecord): void {
  router.push(courseInfoHref(course));
}
