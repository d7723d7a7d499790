import { questionAndAnswerData } from '@/data/questionBank';
import { practiceOf } from './choices';

const byId = new Map(questionAndAnswerData.map((r) => [r.id, r]));
const record = (id: number) => byId.get(id)!;

describe('practising the bank', () => {
  // Real records of each shape: the options that a student can tap and the key the answer states.
  it.each([
    ['single best answer', 238, 'ABCDE', 'B', 'Mitochondrial matrix'],
    ['single best answer of four', 1399, 'ABCD', 'A', 'Hexokinase'],
    ['numbered statements, four', 241, 'ABCDE', 'A', '1, 2 and 3 are correct'],
    ['numbered statements, three', 469, 'ABCDE', 'B', 'only 1 and 2 are correct'],
    [
      'assertion and reason',
      240,
      'ABCDE',
      'A',
      'both the assertion and the reason are true and the reason explains the assertion',
    ],
  ])('%s (record %i)', (_shape, id, letters, key, keyText) => {
    const p = practiceOf(record(id));
    if (p.kind !== 'choice') throw new Error(`record ${id} is not practised by choice`);
    expect(p.options.map((o) => o.letter).join('')).toBe(letters);
    expect(p.key).toBe(key);
    expect(p.options.find((o) => o.letter === key)?.text).toBe(keyText);
    // The stem keeps the statements and leaves out the options or the key's legend.
    expect(p.stem.some((b) => /^[A-E]\.\s/.test(b.data) || /\bA if\b/.test(b.data))).toBe(false);
  });

  it.each([
    ['matching', 239],
    ['written', 1],
  ])('a %s question is revealed, not chosen (record %i)', (_shape, id) => {
    expect(practiceOf(record(id)).kind).toBe('reveal');
  });

  it('every record shaped as multiple choice is practised by choice, with the key its answer states', () => {
    // Chosen by the question's shape, not by the parser's own reading of the answer: lettered
    // options or a lettered key legend. Matching questions ("1-B, 2-A, …") are the one exception.
    const failures: number[] = [];
    for (const r of questionAndAnswerData) {
      const texts = r.question.filter((b) => b.type === 'text').map((b) => b.data.trim());
      const shaped = texts.some((t) => /^A\.\s/.test(t)) || /\bA if\b/.test(texts[0] ?? '');
      const answer = r.answer[0]?.data ?? '';
      if (!shaped || /^Answer:\s*\d/.test(answer)) continue;
      const p = practiceOf(r);
      const ok =
        p.kind === 'choice' &&
        answer.startsWith(`Answer: ${p.key}`) &&
        p.options.length >= 4 &&
        p.options.every((o) => o.text.length > 0);
      if (!ok) failures.push(r.id);
    }
    expect(failures).toEqual([]);
  });

  it('options out of order or a key that is not an option fall back to revealing the answer', () => {
    const base = record(238);
    const swapped = {
      ...base,
      question: [base.question[0], base.question[2], base.question[1], ...base.question.slice(3)],
    };
    expect(practiceOf(swapped).kind).toBe('reveal');
    const noKey = { ...base, answer: [{ type: 'text', data: 'Answer: F. None' }] };
    expect(practiceOf(noKey).kind).toBe('reveal');
  });
});
