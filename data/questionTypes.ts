export type ContentBlock = { type: 'text' | 'latex' | 'image' | (string & {}); data: string };

export type QuestionRecord = {
  id: number;
  courseCode: string;
  year: string;
  topic: string;
  image: boolean;
  question: ContentBlock[];
  answer: ContentBlock[];
};
