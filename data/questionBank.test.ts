import { courses, run } from './courses';
import { questionAndAnswerData as bank, questionsForPaper } from './questionBank';
import { questionImages } from './questionImages';
import type { QuestionRecord } from './questionTypes';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const rules = require('./questions/rules.js');

const ids = (list: QuestionRecord[]) => list.map((q) => q.id);

describe('the question bank', () => {
  it('holds ids 1 to 1425 in order, without gaps', () => {
    expect(ids(bank)).toEqual(run(1, 1425));
  });

  it('every record keeps the form rules', () => {
    expect(rules.checkRecords(bank)).toEqual([]);
  });

  it('every record is listed by exactly one course, under one of its papers', () => {
    const problems = bank.flatMap((q) => {
      const by = courses.filter((c) => c.questions.includes(q.id));
      if (by.length !== 1) return [`${q.id} listed by ${by.length} courses`];
      return by[0].pastQuestionYears.includes(q.year)
        ? []
        : [`${q.id}: "${q.year}" is not a paper of course ${by[0].id}`];
    });
    expect(problems).toEqual([]);
  });

  it.each([
    [
      'topics of the written papers',
      new Set(bank.filter((q) => q.courseCode === 'Second Semester').map((q) => q.topic)).size,
      6,
    ],
    ['Second Semester records with a picture flag', bank.filter((q) => q.image).length, 36],
    [
      'flags outside the Second Semester',
      bank.filter((q) => q.image && q.courseCode !== 'Second Semester').length,
      0,
    ],
    [
      'image blocks before 582',
      bank.filter((q) => q.id < 582 && [...q.question, ...q.answer].some((b) => b.type === 'image')).length,
      0,
    ],
    [
      'image blocks in questions from 582',
      bank.filter((q) => q.question.some((b) => b.type === 'image')).length > 0,
      true,
    ],
    [
      'image blocks in answers from 582',
      bank.filter((q) => q.answer.some((b) => b.type === 'image')).length > 0,
      true,
    ],
    [
      'written records with latex',
      bank.filter((q) => q.id <= 237 && q.answer.some((b) => b.type === 'latex')).length > 20,
      true,
    ],
  ])('%s', (_, actual, expected) => expect(actual).toEqual(expected));

  it('every course paper opens with questions', () => {
    const empty = courses.flatMap((c) =>
      c.pastQuestionYears.filter((y) => questionsForPaper(c.id, y).length === 0).map((y) => `${c.id} ${y}`),
    );
    expect(empty).toEqual([]);
  });

  it('the four images are there under their own names', () => {
    expect(Object.keys(questionImages)).toEqual(rules.IMAGE_KEYS);
  });
});

describe('questionsForPaper', () => {
  const mbbsPapers = courses[1].pastQuestionYears.filter((y) => y.includes('MBBS'));
  it.each<[string, string, string | undefined, number[]]>([
    ['a paper listed twice by its course gives each record once', '2', 'Main (2022)', run(149, 156)],
    ['the Miscellaneous paper', '2', 'Miscellaneous (Repeated/General Questions)', run(216, 237)],
    ['"BIC MCQ" of course "3" stays in its course', '3', 'BIC MCQ', run(438, 693)],
    ['"02" finds course "2"', '02', 'Main (2022)', run(149, 156)],
    ['an absent paper', '2', undefined, []],
    ['a paper no record holds', '2', 'Main (1999)', []],
    ['a course that does not exist', '9', 'Main (2022)', []],
    ['an empty paper gives the whole course', '3', '', run(438, 693)],
  ])('%s', (_, course, paper, expected) => expect(ids(questionsForPaper(course, paper))).toEqual(expected));

  it('"MBBS" gathers every MBBS paper of course "1" in id order', () => {
    const got = questionsForPaper('1', 'MBBS');
    expect(new Set(got.map((q) => q.year))).toEqual(new Set(mbbsPapers));
    expect(ids(got)).toEqual([...ids(got)].sort((a, b) => a - b));
    expect(got.length).toBe(bank.filter((q) => q.year.includes('MBBS') && q.id >= 238).length);
  });

  it('"MBBS Main 2017/2018" also takes in "2nd MBBS Main 2017/2018"', () => {
    expect(new Set(questionsForPaper('1', 'MBBS Main 2017/2018').map((q) => q.year))).toEqual(
      new Set(['MBBS Main 2017/2018', '2nd MBBS Main 2017/2018']),
    );
  });

  it('matches case-sensitively', () => {
    expect(questionsForPaper('1', 'mbbs')).toEqual([]);
  });
});
