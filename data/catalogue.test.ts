import { courses, run } from './courses';
import { notes } from './notes';
import { videos } from './videos';
import { videosOfCourse } from './materials';

const NOTE_TITLE = /^[A-Za-z0-9 ()\-._]{7,65}$/;
const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const derivedName = (title: string) => `${title.replace(/ /g, '_').replace(/[^A-Za-z0-9_]/g, '')}.pdf`;
const SEPARATORS = /[\uFF1A\uFF5C\u29F8]/;
const runsOf = (ids: number[]) =>
  ids.reduce<[number, number][]>((acc, id) => {
    const last = acc[acc.length - 1];
    if (last && id === last[1] + 1) last[1] = id;
    else acc.push([id, id]);
    return acc;
  }, []);

describe('course catalogue', () => {
  it.each([
    ['row order', courses.map((c) => c.id), ['2', '1', '3']],
    [
      'titles keep their break and spaces',
      courses.map((c) => c.title),
      [
        'Second Semester \n  Biochemistry',
        'First Semester \n Biochemistry',
        'Third Semester \n  Biochemistry',
      ],
    ],
    ['course names', courses.map((c) => c.courseName), ['2nd Semester', 'First Semester', 'Third Semester']],
    ['codes', courses.map((c) => c.courseCode), ['002', '001', '003']],
    ['popular', courses.map((c) => c.popular), [true, true, false]],
    ['paper counts', courses.map((c) => c.pastQuestionYears.length), [14, 20, 1]],
    [
      'note runs',
      courses.map((c) => runsOf(c.Notes)),
      [
        [
          [16, 32],
          [45, 47],
        ],
        [
          [1, 16],
          [45, 47],
        ],
        [[33, 47]],
      ],
    ],
    [
      'video runs',
      courses.map((c) => runsOf(c.videos)),
      [
        [
          [1, 16],
          [40, 64],
          [31, 36],
          [70, 79],
          [103, 109],
        ],
        [
          [17, 29],
          [80, 92],
          [100, 101],
        ],
        [],
      ],
    ],
    ['question entries', courses.map((c) => c.questions.length), [245, 932, 256]],
    ['videos shown per course', courses.map((c) => videosOfCourse(c.id).length), [61, 26, 0]],
  ])('%s', (_, actual, expected) => expect(actual).toEqual(expected));

  it('question lists are disjoint and name every id from 1 to 1425 once', () => {
    const all = courses.flatMap((c) => [...new Set(c.questions)]);
    expect(all.sort((a, b) => a - b)).toEqual(run(1, 1425));
    expect(courses[0].questions.slice(156, 164)).toEqual(run(149, 156));
  });

  it('course "1" lists "MBBS Mock 2023" 14th and 16th', () => {
    const years = courses[1].pastQuestionYears;
    expect([years[13], years[15]]).toEqual(['MBBS Mock 2023', 'MBBS Mock 2023']);
    expect(new Set(years).size).toBe(19);
  });
});

describe('note catalogue', () => {
  const groups = (a: number, b: number) =>
    notes.filter((n) => n.id >= a && n.id <= b).map((n) => n.courseCode);
  it.each([
    ['47 rows, ids 1 to 47 in order', notes.map((n) => n.id), run(1, 47)],
    [
      'group runs',
      [groups(1, 15), groups(16, 32), groups(33, 44), groups(45, 46), groups(47, 47)].map((g) => [
        ...new Set(g),
      ]),
      [['FIRST SEMESTER'], ['SECOND SEMESTER'], ['THIRD SEMESTER'], ['PDF'], ['TEXT']],
    ],
    ['titles in capitals', notes.filter((n) => n.title === n.title.toUpperCase()).length, 41],
    ['titles ending in a space', notes.filter((n) => n.title.endsWith(' ')).length, 1],
    ['titles in the character set', notes.filter((n) => !NOTE_TITLE.test(n.title)).map((n) => n.id), []],
    ['addresses under /mbbs/pdf//', notes.filter((n) => !n.pdf.startsWith('/mbbs/pdf//')).length, 0],
    [
      'file names derived from titles, but row 45',
      notes.filter((n) => fileName(n.pdf) !== derivedName(n.title)).map((n) => n.id),
      [45],
    ],
    [
      'file names of 11 to 69 letters, digits and underscores',
      notes.filter((n) => !/^[A-Za-z0-9_]{7,65}\.pdf$/.test(fileName(n.pdf))).length,
      0,
    ],
    ['file names unique', new Set(notes.map((n) => fileName(n.pdf))).size, 47],
    ['online never set', notes.filter((n) => n.online !== undefined).length, 0],
  ])('%s', (_, actual, expected) => expect(actual).toEqual(expected));

  it('every note is listed by a course; 45-47 by all three, 16 by two', () => {
    const listedBy = (id: number) => courses.filter((c) => c.Notes.includes(id)).map((c) => c.id);
    expect(notes.filter((n) => listedBy(n.id).length === 0)).toEqual([]);
    expect([45, 46, 47].map(listedBy)).toEqual([
      ['2', '1', '3'],
      ['2', '1', '3'],
      ['2', '1', '3'],
    ]);
    expect(listedBy(16)).toEqual(['2', '1']);
  });
});

describe('video catalogue', () => {
  const ids = videos.map((v) => v.id);
  const urls = videos.map((v) => v.videoUrl);
  it.each([
    [
      '88 rows in the order of runs',
      runsOf(ids),
      [
        [1, 23],
        [27, 29],
        [24, 26],
        [31, 36],
        [40, 44],
        [46, 64],
        [70, 75],
        [77, 82],
        [84, 91],
        [100, 104],
        [106, 109],
      ],
    ],
    ['ids unique', new Set(ids).size, 88],
    [
      'titles of 10 to 96 characters',
      videos.filter((v) => v.title.length < 10 || v.title.length > 96).length,
      0,
    ],
    ['titles with a separator', videos.filter((v) => SEPARATORS.test(v.title)).length, 79],
    ['titles with a no-break space', videos.filter((v) => v.title.includes('\u00A0')).length, 4],
    ['no character that breaks a file name', videos.filter((v) => /[/\\:|?*"<>\n]/.test(v.title)).length, 0],
    [
      'other marks only ! & ( ) , - .',
      videos.filter((v) => !/^[A-Za-z0-9 \u00A0\uFF1A\uFF5C\u29F8!&(),\-.]+$/.test(v.title)).length,
      0,
    ],
    [
      'durations in form',
      videos.filter((v) => !/^0hr (0|[1-9]\d*)min (0|[1-9]\d*)sec$/.test(v.duration)).length,
      0,
    ],
    [
      'the same picture in every row',
      new Set(videos.map((v) => v.image)),
      new Set(['../assets/images/CourseImage.png']),
    ],
    [
      'file names',
      videos.filter((v) => !/^\/mbbs\/videos\/[A-Za-z0-9_]{9,95}_compressed\.mp4$/.test(v.videoUrl)).length,
      0,
    ],
    [
      'one address shared, by 26 and 74',
      urls.filter((u, i) => urls.indexOf(u) !== i),
      [videos.find((v) => v.id === 26)!.videoUrl],
    ],
  ])('%s', (_, actual, expected) => expect(actual).toEqual(expected));

  it('durations run from 4 min 20 s to 44 min 9 s', () => {
    const secs = videos.map((v) => {
      const [, m, s] = /(\d+)min (\d+)sec/.exec(v.duration)!;
      return Number(m) * 60 + Number(s);
    });
    expect([Math.min(...secs), Math.max(...secs)]).toEqual([260, 2649]);
  });

  it('no video is listed by two courses, and 102 by none', () => {
    const listed = courses.flatMap((c) => c.videos);
    expect(listed.length).toBe(new Set(listed).size);
    expect(listed).not.toContain(102);
    expect(ids).toContain(102);
  });
});
