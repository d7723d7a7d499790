import { createEmptyCard, fsrs, generatorParameters, Rating, type Card } from 'ts-fsrs';
import { dayKey, type DayCounts, type StoredCard, type StudyRecord } from './studyRecord';

// Fuzz would make two runs of the same answers give different dates; a student gains little from it
// with a bank this size, and tests need the schedule to follow from the answers alone.
const scheduler = fsrs(generatorParameters({ enable_fuzz: false }));

function toCard(s: StoredCard): Card {
  return { ...s, due: new Date(s.due), last_review: s.last_review ? new Date(s.last_review) : undefined };
}

function toStored(c: Card): StoredCard {
  return {
    due: c.due.toISOString(),
    stability: c.stability,
    difficulty: c.difficulty,
    elapsed_days: c.elapsed_days,
    scheduled_days: c.scheduled_days,
    learning_steps: c.learning_steps,
    reps: c.reps,
    lapses: c.lapses,
    state: c.state,
    ...(c.last_review ? { last_review: c.last_review.toISOString() } : {}),
  };
}

/**
 * The questions of one session, from those given in their own order: the ones due first (most
 * overdue first), then new ones, up to `size` in all.
 */
export function sessionQueue(ids: number[], record: StudyRecord, now: Date, size: number): number[] {
  const due: { id: number; at: number }[] = [];
  const fresh: number[] = [];
  for (const id of ids) {
    const card = record.cards[id];
    if (!card) fresh.push(id);
    else if (Date.parse(card.due) <= now.getTime()) due.push({ id, at: Date.parse(card.due) });
  }
  due.sort((a, b) => a.at - b.at);
  return [...due.map((d) => d.id), ...fresh].slice(0, Math.max(0, size));
}

/** How many of the given questions are due now, and how many have never been practised. */
export function courseCounts(ids: number[], record: StudyRecord, now: Date) {
  let due = 0;
  let fresh = 0;
  for (const id of ids) {
    const card = record.cards[id];
    if (!card) fresh++;
    else if (Date.parse(card.due) <= now.getTime()) due++;
  }
  return { due, fresh };
}

/** The record after one answer: knew it (right) or not. */
export function answer(record: StudyRecord, id: number, knew: boolean, now: Date): StudyRecord {
  const stored = record.cards[id];
  const card = stored ? toCard(stored) : createEmptyCard(now);
  const next = scheduler.next(card, now, knew ? Rating.Good : Rating.Again).card;
  const key = dayKey(now);
  const day: DayCounts = record.days[key] ?? { reviewed: 0, learned: 0, right: 0 };
  return {
    ...record,
    cards: { ...record.cards, [id]: toStored(next) },
    days: {
      ...record.days,
      [key]: {
        reviewed: day.reviewed + (stored ? 1 : 0),
        learned: day.learned + (stored ? 0 : 1),
        right: day.right + (knew ? 1 : 0),
      },
    },
  };
}

export function today(record: StudyRecord, now: Date): DayCounts {
  return record.days[dayKey(now)] ?? { reviewed: 0, learned: 0, right: 0 };
}
