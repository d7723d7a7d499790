import { courses } from './courses';
import {
  courseByNumber,
  courseByText,
  noPapersText,
  paperLabel,
  popularCourses,
  searchCourses,
  shortTitle,
} from './lookups';
import { downloadedNotes, notesOfCourse, videosOfCourse } from './materials';
import type { CourseRecord } from './types';

const ids = (list: { id: string | number }[] | undefined) => list?.map((c) => c.id);

it.each([
  ['by text "1"', courseByText('1')?.courseName, 'First Semester'],
  ['by text "01"', courseByText('01'), undefined],
  ['by number "01"', courseByNumber('01')?.id, '1'],
  ['by number "02"', courseByNumber('02')?.id, '2'],
  ['by number ""', courseByNumber(''), undefined],
  ['by number "abc"', courseByNumber('abc'), undefined],
  ['by number "2.0"', courseByNumber('2.0')?.id, '2'],
  ['by number " 3 "', courseByNumber(' 3 ')?.id, '3'],
  ['by number "0x2"', courseByNumber('0x2'), undefined],
  ['by number "0b10"', courseByNumber('0b10'), undefined],
  ['by number "0o2"', courseByNumber('0o2'), undefined],
  ['by number "2e0"', courseByNumber('2e0'), undefined],
  ['by number "Infinity"', courseByNumber('Infinity'), undefined],
  ['by number "2abc"', courseByNumber('2abc'), undefined],
  ['popular strip', ids(popularCourses()), ['1', '2']],
  ['empty search', ids(searchCourses('')), ['1', '2', '3']],
  ['"bIo" finds all', ids(searchCourses('bIo')), ['1', '2', '3']],
  ['"second" finds one', ids(searchCourses('SECOND')), ['2']],
  ['two lines joined by one space find nothing', ids(searchCourses('Semester Biochemistry')), []],
  ['no match', ids(searchCourses('zoology')), []],
])('course lookup: %s', (_, actual, expected) => expect(actual).toEqual(expected));

it('the grid keeps only nine candidates and reverses equal ids', () => {
  const many: CourseRecord[] = Array.from({ length: 11 }, (_, i) => ({
    ...courses[0],
    id: String(i % 3),
    courseName: `row ${i}`,
  }));
  const shown = searchCourses('', many);
  expect(shown.length).toBe(9);
  expect(shown.map((c) => c.courseName).slice(0, 3)).toEqual(['row 6', 'row 3', 'row 0']);
});

it.each([
  ['course "1" notes', ids(notesOfCourse('1')), [...Array.from({ length: 16 }, (_, i) => i + 1), 45, 46, 47]],
  ['course "3" notes', notesOfCourse('3').length, 15],
  ['unknown course notes', notesOfCourse('9'), []],
  ['course "1" videos follow row order', ids(videosOfCourse('1'))?.slice(7, 13), [27, 28, 29, 24, 25, 26]],
  ['course "02" videos', videosOfCourse('02').length, 61],
  ['course "3" videos', videosOfCourse('3'), []],
  ['downloaded notes in catalogue order', ids(downloadedNotes({ '45': 'b', '3': 'a', '7': '' })), [3, 45]],
])('%s', (_, actual, expected) => expect(actual).toEqual(expected));

it.each([
  ['GLYCOLYSIS', 'GLYCOLYSIS'],
  ['TCA CYCLE', 'TCA CYCLE'],
  ['UREA CYCLE DISORDERS', 'UREA CYCLE DISORDERS...'],
  ['A B C D', 'A B C D...'],
  ['A B C D E F', 'A B C D...'],
  ['A B C D ', 'A B C D...'],
  ['A  B', 'A  B...'],
])('note title %j is shown as %j', (title, shown) => expect(shortTitle(title)).toBe(shown));

it.each([
  ['Miscellaneous (Repeated/General Questions)', '(Repeated/General Questions)'],
  ['Miscellaneous', '(Repeated/General Questions)'],
  ['Miscellaneous-Questions', 'Miscellaneous-Questions'],
  ['Main (2022)', 'Main (2022)'],
])('paper %j is listed as %j', (year, label) => expect(paperLabel(year)).toBe(label));

it.each([
  [{ ...courses[0], title: 'GENS 101 \n Biochemistry' }, 'Check Notes to see the past questions'],
  [{ ...courses[0], title: 'gens 101' }, 'No Questions Available'],
  [undefined, 'No Questions Available'],
])('a course without papers says %#', (course, text) => expect(noPapersText(course)).toBe(text));
