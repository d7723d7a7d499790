import type { Href } from 'expo-router';
import { courses } from '@/data/courses';
import { videos } from '@/data/videos';
import { encodeVideoParam } from './videoParam';
import { goBackOr, parentHref, type BackRouter } from './back';

const course = (id: string): Href => ({
  pathname: '/CourseInfo',
  params: { courseId: id, courseName: courses.find((c) => c.id === id)!.title },
});
const video = (id: number) => encodeVideoParam(videos.find((v) => v.id === id)!);

describe('the natural parent of a screen opened with no screen before it', () => {
  it.each<[string, Record<string, string>, Href]>([
    ['CourseInfo', { courseId: '2', courseName: 'Second Semester Biochemistry' }, '/Home'],
    ['questions', { Id: '2', year: 'Main (2022)' }, course('2')],
    ['questions', { Id: '02', year: 'Main (2022)' }, course('2')],
    ['questions', { Id: '9', year: 'Main (2022)' }, '/Home'],
    ['questions', {}, '/Home'],
    ['Video', { video: video(17) }, course('1')],
    ['Video', { video: video(1) }, course('2')],
    ['Video', { video: 'not json' }, '/Home'],
    ['NoteDisplay', { pdfUrl: 'opfs:///Pdfs/A.pdf-1' }, '/Note'],
    ['Note', {}, '/Home'],
    ['Notification', {}, '/Home'],
    ['Terms&Conditions', {}, '/Menu'],
    ['Search', { courseId: '3' }, course('3')],
    ['Search', {}, '/Home'],
    ['Practice', { courseId: '1', year: 'MBBS' }, course('1')],
    ['Saved', { courseId: 'x' }, '/Home'],
    ['Question', { id: '17' }, '/Search'],
  ])('%s %j goes to %j', (route, params, expected) => {
    expect(parentHref(route, params)).toEqual(expected);
  });
});

describe('goBackOr', () => {
  function fakeRouter(history: boolean) {
    const calls: string[] = [];
    const router: BackRouter = {
      canGoBack: () => history,
      back: () => calls.push('back'),
      replace: (href) => calls.push(`replace ${JSON.stringify(href)}`),
    };
    return { router, calls };
  }
  it.each([
    [true, ['back']],
    [false, ['replace "/Home"']],
  ])('with history %s: %j', (history, expected) => {
    const { router, calls } = fakeRouter(history);
    goBackOr(router, '/Home');
    expect(calls).toEqual(expected);
  });
});
