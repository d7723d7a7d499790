import { answer, courseCounts, sessionQueue, today } from './schedule';
import { defaultStudyRecord } from './studyRecord';

const DAY = 86_400_000;
const t0 = new Date('2026-03-02T09:00:00');

describe('the practice schedule', () => {
  it('a question known is due later than one missed, and both are counted for the day', () => {
    let r = answer(defaultStudyRecord(), 1, true, t0);
    r = answer(r, 2, false, t0);
    expect(Date.parse(r.cards[1].due)).toBeGreaterThan(Date.parse(r.cards[2].due));
    expect(Date.parse(r.cards[2].due)).toBeGreaterThan(t0.getTime());
    expect(r.cards[2].lapses + r.cards[2].reps).toBeGreaterThan(0);
    expect(today(r, t0)).toEqual({ reviewed: 0, learned: 2, right: 1 });
    expect(today(r, new Date(t0.getTime() + DAY))).toEqual({ reviewed: 0, learned: 0, right: 0 });
  });

  it('a question known again and again is asked at growing intervals', () => {
    let r = defaultStudyRecord();
    let now = t0;
    const gaps: number[] = [];
    for (let i = 0; i < 5; i++) {
      r = answer(r, 7, true, now);
      const due = new Date(r.cards[7].due);
      gaps.push(due.getTime() - now.getTime());
      now = due;
    }
    for (let i = 2; i < gaps.length; i++) expect(gaps[i]).toBeGreaterThan(gaps[i - 1]);
    expect(gaps[4]).toBeGreaterThan(7 * DAY);
  });

  it('a session takes due questions first, most overdue first, then new ones, up to its size', () => {
    let r = defaultStudyRecord();
    r = answer(r, 30, false, new Date(t0.getTime() - 2 * DAY));
    r = answer(r, 10, false, new Date(t0.getTime() - 3 * DAY));
    r = answer(r, 20, true, t0); // not due yet
    const ids = [10, 20, 30, 40, 50, 60];
    expect(sessionQueue(ids, r, t0, 10)).toEqual([10, 30, 40, 50, 60]);
    expect(sessionQueue(ids, r, t0, 3)).toEqual([10, 30, 40]);
    expect(courseCounts(ids, r, t0)).toEqual({ due: 2, fresh: 3 });
  });
});
