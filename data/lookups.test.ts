import { courses } from './courses';
import {
  courseByNumber,
  courseByText,
  noPapersText,
  notesOfCourse,
  paperLabel,
  popularCourses,
  searchCourses,
  shortTitle,
  videosOfCourse,
  downloadedNotes,
  videoById,
} from './lookups';
import { encodeVideoParam, videoFromParam, videoIdFromParam } from './routeParams';
import { videos } from './videos';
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
  const many: CourseRecord[] = Array.from({ length: 11 }, (_, i) => ({ ...courses[0], id: String(i % 3), courseName: `row ${i}` }));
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

describe('the video parameter', () => {
  const tricky = { ...videos[0], title: 'A & B / C ? D\u00A0E\uFF1A F' };
  it('carries the compact JSON of the record, percent-encoded', () => {
    const p = encodeVideoParam(tricky);
    expect(JSON.parse(decodeURIComponent(p))).toEqual(tricky);
    expect(decodeURIComponent(p)).toBe(JSON.stringify(tricky));
    expect(p).not.toMatch(/[ &/?]/);
  });
  it.each([
    [encodeVideoParam(tricky), 1],
    [JSON.stringify({ id: 26 }), 26],
    [undefined, undefined],
    ['', undefined],
    ['%E0%A4%A', undefined],
    ['{"title":"x"}', undefined],
    ['{"id":"../1"}', undefined],
    ['[1]', undefined],
  ])('%j names video %j', (param, id) => expect(videoIdFromParam(param)).toBe(id));

  const v26 = videos.find((v) => v.id === 26)!;
  it.each([
    ['the record as sent', encodeVideoParam(v26), 26],
    ['the id alone', JSON.stringify({ id: 26 }), 26],
    ['a title holding "../"', encodeURIComponent(JSON.stringify({ ...v26, title: '../../Pdfs/x' })), undefined],
    ['another address', encodeURIComponent(JSON.stringify({ ...v26, videoUrl: 'https://elsewhere.example/a.mp4' })), undefined],
    ['an unknown id', JSON.stringify({ id: 30 }), undefined],
  ])('%s gives the catalogue record %j', (_, param, id) => expect(videoFromParam(param, videoById)?.id).toBe(id));
});
