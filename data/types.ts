export type CourseRecord = {
  id: string;
  title: string;
  courseName: string;
  courseCode: string;
  popular: boolean;
  image: number;
  Notes: number[];
  videos: number[];
  questions: number[];
  pastQuestionYears: string[];
};

export type NoteRecord = {
  id: number;
  courseCode: string;
  title: string;
  online?: boolean;
  /** path on the content server, under "/mbbs/pdf//" */
  pdf: string;
};

export type VideoRecord = {
  id: number;
  title: string;
  duration: string;
  /** path on the content server, under "/mbbs/videos/" */
  videoUrl: string;
  image: string;
};
