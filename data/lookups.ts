import { courses } from './courses';
import type { CourseRecord } from './types';

export function courseByText(
  id: string | undefined,
  list: CourseRecord[] = courses,
): CourseRecord | undefined {
  return list.find((c) => c.id === id);
}

// Decimal digits with an optional sign and fraction: Number() alone also reads "0x2", "0b10" and
// "2e0" as 2, which a link's course id must not be.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A text read as a decimal number, or undefined when it is not one. */
export function decimalValue(text: string | undefined): number | undefined {
  const t = text?.trim();
  return t && DECIMAL.test(t) ? Number(t) : undefined;
}

/** Both sides read as decimal numbers; empty or non-decimal text matches nothing. */
export function courseByNumber(
  id: string | undefined,
  list: CourseRecord[] = courses,
): CourseRecord | undefined {
  const n = decimalValue(id);
  if (n === undefined) return undefined;
  return list.find((c) => decimalValue(c.id) === n);
}

export function popularCourses(list: CourseRecord[] = courses): CourseRecord[] {
  return list.filter((c) => c.popular).reverse();
}

const collator = new Intl.Collator();

/**
 * The home grid: the first nine rows whose title contains the term (both lower-cased), sorted
 * descending by id with a stable sort and then reversed, which leaves ids ascending and equal ids
 * in the reverse of their catalogue order.
 */
export function searchCourses(term: string, list: CourseRecord[] = courses): CourseRecord[] {
  const needle = term.toLowerCase();
  return list
    .slice(0, 9)
    .filter((c) => c.title.toLowerCase().includes(needle))
    .sort((a, b) => collator.compare(b.id, a.id))
    .reverse();
}

/** A paper whose words include "Miscellaneous" is listed under a shorter label. */
export function paperLabel(year: string): string {
  return year.split(' ').includes('Miscellaneous') ? '(Repeated/General Questions)' : year;
}

export function noPapersText(course: CourseRecord | undefined): string {
  return course && course.title.includes('ENS')
    ? 'Check Notes to see the past questions'
    : 'No Questions Available';
}

/** A note's title on its row: more than two pieces show the first four and "...". */
export function shortTitle(title: string): string {
  const pieces = title.split(' ');
  return pieces.length > 2 ? `${pieces.slice(0, 4).join(' ')}...` : title;
}
