import type { CourseRecord } from './types';

/** Every id from a to b, in rising order. */
export function run(a: number, b: number): number[] {
  return Array.from({ length: b - a + 1 }, (_, i) => a + i);
}

const IMAGE = require('../assets/images/CourseImage.png');

export const courses: CourseRecord[] = [
  {
    id: '2',
    title: 'Second Semester \n  Biochemistry',
    courseName: '2nd Semester',
    courseCode: '002',
    popular: true,
    image: IMAGE,
    Notes: [...run(16, 32), ...run(45, 47)],
    videos: [...run(1, 16), ...run(40, 64), ...run(31, 36), ...run(70, 79), ...run(103, 109)],
    // 149-156 stand twice: once in their own run and again at the head of the next.
    questions: [...run(1, 156), ...run(149, 237)],
    pastQuestionYears: [
      'Main (2022)',
      'Main (2023)',
      'Miscellaneous (Repeated/General Questions)',
      '2nd Test (2018)',
      '2nd Test (2019)',
      '2nd Test (2022)',
      'Resit (2022)',
      '2nd Test (2021)',
      'Main (2019)',
      'Resit (2023)',
      'Resit (2019)',
      'Main (2021)',
      'Resit (2021)',
      '2nd Test (2023)',
    ],
  },
  {
    id: '1',
    title: 'First Semester \n Biochemistry',
    courseName: 'First Semester',
    courseCode: '001',
    popular: true,
    image: IMAGE,
    Notes: [...run(1, 16), ...run(45, 47)],
    videos: [...run(17, 29), ...run(80, 92), ...run(100, 101)],
    questions: [...run(238, 437), ...run(694, 1425)],
    pastQuestionYears: [
      'BIC MCQ 2010/2011',
      'BIC MCQ 2009/2010',
      'FECAMDS PRETEST',
      'BIC Metabolism of Carbohydrates and Lipids 2019',
      'BIC Metabolism of Biomolecules 2019',
      'BIC 203 Examination 2017/2018',
      'BIC 203 Examination 2016/2017',
      'BIC 203 Examination 2015/2016',
      '2nd MBBS Main 2017/2018',
      '2nd MBBS Resit 2015/2016',
      '2nd MBBS Main 2014/2015',
      '2nd MBBS Main 2011/2012',
      '2nd MBBS Main 2024',
      'MBBS Mock 2023',
      '2nd MBBS 2022',
      'MBBS Mock 2023',
      'MBBS Main 2017/2018',
      'MBBS 2018',
      'BIC Mock 2018',
      'MBBS',
    ],
  },
  {
    id: '3',
    title: 'Third Semester \n  Biochemistry',
    courseName: 'Third Semester',
    courseCode: '003',
    popular: false,
    image: IMAGE,
    Notes: run(33, 47),
    videos: [],
    questions: run(438, 693),
    pastQuestionYears: ['BIC MCQ'],
  },
];
