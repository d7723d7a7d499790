import type { ContentBlock, QuestionRecord } from '@/data/questionTypes';

export type Choice = { letter: string; text: string };

/**
 * How a question is practised: the multiple-choice shapes of the bank (single best answer, numbered
 * statements with a lettered key, assertion and reason) become tappable options with one key;
 * matching and written questions are revealed and graded by the student.
 */
export type Practice =
  { kind: 'choice'; stem: ContentBlock[]; options: Choice[]; key: string } | { kind: 'reveal' };

const STATED_KEY = /^Answer:\s*([A-E])\b(?!\s*[-–])/;
const OPTION_BLOCK = /^([A-E])\.\s+([\s\S]+)$/;
// One clause of a lettered key: "A if 1, 2 and 3 are correct", "E if both are false."
const KEY_CLAUSE = /^\s*(?:and\s+)?([A-E]) if (.+?)\.?\s*$/;

function firstText(blocks: ContentBlock[]): string {
  const b = blocks.find((x) => x.type === 'text');
  return b ? b.data.trim() : '';
}

/** The options a lettered key sentence defines, in letter order, when it defines A to at least D. */
function keyOptions(sentence: string): Choice[] | null {
  const found = new Map<string, string>();
  const body = sentence.slice(sentence.search(/\bA if\b/));
  for (const clause of body.split(';')) {
    const m = KEY_CLAUSE.exec(clause);
    if (m && !found.has(m[1])) found.set(m[1], m[2]);
  }
  const letters = [...found.keys()].sort();
  if (letters.length < 4 || letters.join('') !== 'ABCDE'.slice(0, letters.length)) return null;
  return letters.map((letter) => ({ letter, text: found.get(letter)! }));
}

export function practiceOf(record: QuestionRecord): Practice {
  const key = STATED_KEY.exec(firstText(record.answer))?.[1];
  if (!key) return { kind: 'reveal' };
  const blocks = record.question;
  const lead = firstText(blocks);
  // A numbered-statement or assertion–reason question states its lettered key first; its own
  // lettered blocks, if any, belong to that key's statements and are not the options.
  if (/\b[A-E]\s+if\b/.test(lead)) {
    const options = keyOptions(lead);
    if (options?.some((o) => o.letter === key)) {
      return { kind: 'choice', stem: blocks.slice(1), options, key };
    }
  }
  const stem: ContentBlock[] = [];
  const options: Choice[] = [];
  for (const b of blocks) {
    const m = b.type === 'text' ? OPTION_BLOCK.exec(b.data.trim()) : null;
    if (m && m[1] === 'ABCDE'[options.length]) options.push({ letter: m[1], text: m[2].trim() });
    else if (options.length === 0) stem.push(b);
    else return { kind: 'reveal' };
  }
  if (options.length < 2 || !options.some((o) => o.letter === key)) return { kind: 'reveal' };
  return { kind: 'choice', stem, options, key };
}
