import { readdirSync } from 'node:fs';
import type { Href } from 'expo-router';
import { courses } from '@/data/courses';
import { videoById } from '@/data/materials';
import { videos } from '@/data/videos';
import type { RawParams } from './raw';
import {
  courseInfoHref,
  noteDisplayHref,
  PATHS,
  practiceHref,
  questionHref,
  questionsHref,
  readCourseInfo,
  readNoteDisplay,
  readPractice,
  readQuestion,
  readQuestions,
  readSaved,
  readSearch,
  readVideo as readVideoWith,
  savedHref,
  searchHref,
  videoHref,
} from './params';
import { encodeVideoParam } from './videoParam';

// The video screen's reading: the catalogue's own lookup.
const readVideo = (p: RawParams) => readVideoWith(p, videoById);
const course = (id: string) => courses.find((c) => c.id === id)!;
const video = (id: number) => videos.find((v) => v.id === id)!;
// What a screen shows of a reading: the course and video records by their ids.
const shown = (read: Record<string, unknown>) =>
  Object.fromEntries(
    Object.entries(read).map(([k, v]) => [
      k,
      v && typeof v === 'object' && 'id' in v ? `#${String((v as { id: unknown }).id)}` : v,
    ]),
  );

describe('each route reads its parameters as its screen expects them', () => {
  it.each<[string, (p: RawParams) => Record<string, unknown>, RawParams, Record<string, unknown>]>([
    [
      'CourseInfo good',
      readCourseInfo,
      { courseId: '2', courseName: 'Second Semester' },
      { courseId: '2', courseName: 'Second Semester' },
    ],
    ['CourseInfo absent', readCourseInfo, {}, { courseId: '', courseName: '' }],
    [
      'CourseInfo repeated',
      readCourseInfo,
      { courseId: ['3', '1'], courseName: ['A', 'B'] },
      { courseId: '3', courseName: 'A' },
    ],
    ['CourseInfo empty list', readCourseInfo, { courseId: [] }, { courseId: '', courseName: '' }],
    ['questions good', readQuestions, { Id: '2', year: 'Main (2022)' }, { Id: '2', year: 'Main (2022)' }],
    ['questions absent', readQuestions, {}, { Id: undefined, year: undefined }],
    [
      'questions repeated',
      readQuestions,
      { Id: ['1', '2'], year: ['Main (2022)', 'x'] },
      { Id: '1', year: 'Main (2022)' },
    ],
    [
      'NoteDisplay good',
      readNoteDisplay,
      { pdfUrl: 'opfs:///Pdfs/A.pdf-1' },
      { pdfUrl: 'opfs:///Pdfs/A.pdf-1', page: undefined },
    ],
    [
      'NoteDisplay at a page',
      readNoteDisplay,
      { pdfUrl: 'file:///a.pdf', page: '8' },
      { pdfUrl: 'file:///a.pdf', page: 8 },
    ],
    [
      'NoteDisplay bad pages',
      readNoteDisplay,
      { pdfUrl: 'file:///a.pdf', page: ['0', '9'] },
      { pdfUrl: 'file:///a.pdf', page: undefined },
    ],
    [
      'NoteDisplay page not a number',
      readNoteDisplay,
      { pdfUrl: 'file:///a.pdf', page: '2.5x' },
      { pdfUrl: 'file:///a.pdf', page: undefined },
    ],
    ['NoteDisplay empty', readNoteDisplay, { pdfUrl: '' }, { pdfUrl: undefined, page: undefined }],
    ['NoteDisplay absent', readNoteDisplay, {}, { pdfUrl: undefined, page: undefined }],
    [
      'NoteDisplay repeated',
      readNoteDisplay,
      { pdfUrl: ['file:///a.pdf', 'file:///b.pdf'] },
      { pdfUrl: 'file:///a.pdf', page: undefined },
    ],
    ['Video good', readVideo, { video: encodeVideoParam(video(26)) }, { video: '#26' }],
    ['Video decoded once by the router', readVideo, { video: JSON.stringify(video(26)) }, { video: '#26' }],
    [
      'Video repeated',
      readVideo,
      { video: [encodeVideoParam(video(3)), encodeVideoParam(video(26))] },
      { video: '#3' },
    ],
    ['Video absent', readVideo, {}, { video: undefined }],
    ['Video garbage', readVideo, { video: '%7B%22id' }, { video: undefined }],
    ['Video unknown id', readVideo, { video: JSON.stringify({ id: 99999 }) }, { video: undefined }],
    ['Search by number', readSearch, { courseId: '03' }, { course: '#3' }],
    ['Search absent', readSearch, {}, { course: undefined }],
    ['Search garbage', readSearch, { courseId: 'x' }, { course: undefined }],
    ['Search repeated', readSearch, { courseId: ['2', '1'] }, { course: '#2' }],
    ['Saved good', readSaved, { courseId: '1' }, { course: '#1' }],
    ['Saved unknown', readSaved, { courseId: '9' }, { course: undefined }],
    ['Practice course', readPractice, { courseId: '1' }, { courseId: '1', year: undefined, course: '#1' }],
    [
      'Practice paper',
      readPractice,
      { courseId: '3', year: 'BIC MCQ' },
      { courseId: '3', year: 'BIC MCQ', course: '#3' },
    ],
    ['Practice absent', readPractice, {}, { courseId: undefined, year: undefined, course: undefined }],
    [
      'Practice garbage',
      readPractice,
      { courseId: '0x1', year: ['A', 'B'] },
      { courseId: '0x1', year: 'A', course: undefined },
    ],
    ['Question good', readQuestion, { id: '17' }, { id: 17 }],
    ['Question leading zero', readQuestion, { id: '017' }, { id: 17 }],
    ['Question repeated', readQuestion, { id: ['4', '5'] }, { id: 4 }],
    ['Question absent', readQuestion, {}, { id: undefined }],
    ['Question exponent', readQuestion, { id: '1e3' }, { id: undefined }],
    ['Question negative', readQuestion, { id: '-4' }, { id: undefined }],
    ['Question spaced', readQuestion, { id: ' 7' }, { id: undefined }],
    ['Question too long', readQuestion, { id: '1234567890' }, { id: undefined }],
  ])('%s', (_, read, params, expected) => {
    expect(shown(read(params))).toEqual(expected);
  });
});

/** The parameters of a link as the screen gets them: written into an address and read back. */
function throughAddress(href: Href): { path: string; params: RawParams } {
  if (typeof href === 'string') return { path: href, params: {} };
  const url = new URL(`https://app.example${href.pathname}`);
  for (const [k, v] of Object.entries(href.params ?? {})) url.searchParams.append(k, String(v));
  const params: RawParams = {};
  for (const k of new Set(url.searchParams.keys())) {
    const all = url.searchParams.getAll(k);
    params[k] = all.length > 1 ? all : all[0];
  }
  return { path: new URL(url.href).pathname, params };
}

describe('a link and its reader agree', () => {
  const tricky = { ...video(26), title: 'A & B / C ? D\u00A0É' };
  it.each<[string, Href, string, (p: RawParams) => Record<string, unknown>, Record<string, unknown>]>([
    [
      'course info',
      courseInfoHref(course('2')),
      PATHS.CourseInfo,
      readCourseInfo,
      { courseId: '2', courseName: course('2').title },
    ],
    [
      'a paper',
      questionsHref('2', 'Main (2022)'),
      PATHS.questions,
      readQuestions,
      { Id: '2', year: 'Main (2022)' },
    ],
    [
      'a paper with & and ?',
      questionsHref('3', 'A & B? (2019)'),
      PATHS.questions,
      readQuestions,
      { Id: '3', year: 'A & B? (2019)' },
    ],
    [
      'a note',
      noteDisplayHref('opfs:///Pdfs/A&B.pdf-1'),
      PATHS.NoteDisplay,
      readNoteDisplay,
      { pdfUrl: 'opfs:///Pdfs/A&B.pdf-1', page: undefined },
    ],
    [
      'a note at a page',
      noteDisplayHref('file:///a b.pdf', 12),
      PATHS.NoteDisplay,
      readNoteDisplay,
      { pdfUrl: 'file:///a b.pdf', page: 12 },
    ],
    ['a video', videoHref(video(17)), PATHS.Video, readVideo, { video: '#17' }],
    ['search from a course', searchHref('3'), PATHS.Search, readSearch, { course: '#3' }],
    ['search everywhere', searchHref(), PATHS.Search, readSearch, { course: undefined }],
    [
      'practice of a course',
      practiceHref('1'),
      PATHS.Practice,
      readPractice,
      { courseId: '1', year: undefined, course: '#1' },
    ],
    [
      'practice of a paper',
      practiceHref('3', 'BIC MCQ'),
      PATHS.Practice,
      readPractice,
      { courseId: '3', year: 'BIC MCQ', course: '#3' },
    ],
    ['saved of a course', savedHref('2'), PATHS.Saved, readSaved, { course: '#2' }],
    ['saved everywhere', savedHref(), PATHS.Saved, readSaved, { course: undefined }],
    ['a question', questionHref(42), PATHS.Question, readQuestion, { id: 42 }],
  ])('%s', (_, href, path, read, expected) => {
    const trip = throughAddress(href);
    expect(trip.path).toBe(path);
    expect(shown(read(trip.params))).toEqual(expected);
    if (typeof href !== 'string') expect(shown(read(href.params as RawParams))).toEqual(expected);
  });

  it('a video record with "&", "/", "?" and non-ASCII letters arrives whole', () => {
    const href = videoHref(tricky);
    const { params } = throughAddress(href);
    expect(readVideoWith(params, (id) => (id === tricky.id ? tricky : undefined)).video).toBe(tricky);
  });

  it('a link without a course leaves the course out of the address', () => {
    expect(searchHref()).toBe('/Search');
    expect(practiceHref('2')).toEqual({ pathname: '/Practice', params: { courseId: '2' } });
  });
});

describe('the table of paths', () => {
  it('names every route file once, and no route without a file', () => {
    const files = (readdirSync(`${__dirname}/../app`, { recursive: true }) as string[])
      .map((f) => f.replace(/\\/g, '/').split('/').pop()!)
      .filter((f) => /\.tsx?$/.test(f) && !f.startsWith('_layout') && !f.startsWith('+'))
      .map((f) => f.replace(/\.tsx?$/, ''));
    expect(files.sort()).toEqual(Object.keys(PATHS).sort());
    for (const [name, path] of Object.entries(PATHS)) expect(path).toBe(name === 'index' ? '/' : `/${name}`);
  });
});
