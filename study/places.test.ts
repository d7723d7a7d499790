import { createFakeStorage } from '@/platform/storage/fake';
import { notes } from '@/data/notes';
import {
  keptPosition,
  latestSaver,
  notePlaceKey,
  startPage,
  withNotePage,
  withVideoPlace,
  type Timers,
} from './places';
import { createStudyStore } from './studyStore';
import { defaultStudyRecord, STUDY_KEY } from './studyRecord';

/** Timers run by hand: `advance` fires those due. */
function handTimers() {
  let now = 0;
  const due = new Map<number, { at: number; run: () => void }>();
  let next = 0;
  const timers: Timers = {
    set: (run, ms) => (due.set(++next, { at: now + ms, run }), next),
    clear: (h) => due.delete(h as number),
  };
  const advance = (ms: number) => {
    now += ms;
    for (const [h, t] of [...due]) if (t.at <= now && due.delete(h)) t.run();
  };
  return { timers, advance, pending: () => due.size };
}

describe('where a note and a video were left', () => {
  it('a burst of page reports is written once, with the last page, and the rest at leaving', () => {
    const { timers, advance } = handTimers();
    const saved: number[] = [];
    const saver = latestSaver<number>((p) => saved.push(p), 1000, timers);
    for (let frame = 0; frame < 60; frame++) {
      saver.push(1 + Math.floor(frame / 20));
      advance(16);
    }
    // 960 ms of scrolling: nothing written yet
    expect(saved).toEqual([]);
    advance(40);
    expect(saved).toEqual([3]);
    saver.push(4);
    saver.flush();
    saver.flush();
    advance(2000);
    expect(saved).toEqual([3, 4]);
  });

  it.each([
    // position, duration, kept
    [125.7, 600, 125],
    [589, 600, 0], // in the last 10 s
    [560, 600, 560],
    [3430, 3600, 0], // past 95 % of a long lecture
    [3400, 3600, 3400],
    [600, 600, 0],
    [42, 0, 42], // length not known yet
    [-3, 600, 0],
    [NaN, 600, 0],
  ])('a video stopped at %s s of %s s is kept at %s s', (position, duration, kept) => {
    expect(keptPosition(position, duration)).toBe(kept);
    expect(withVideoPlace(defaultStudyRecord(), '7', position, duration, 1.5).videos['7']).toEqual({
      position: kept,
      rate: 1.5,
    });
  });

  it('an unchanged place gives back the same record, so nothing is written', () => {
    const r = withVideoPlace(withNotePage(defaultStudyRecord(), '/a.pdf', 5), '7', 30.2, 600, 1.25);
    expect(withNotePage(r, '/a.pdf', 5)).toBe(r);
    expect(withNotePage(r, '/a.pdf', 0)).toBe(r);
    expect(withVideoPlace(r, '7', 30.9, 600, 1.25)).toBe(r);
    expect(withVideoPlace(r, '7', 30.9, 600, 2).videos['7']).toEqual({ position: 30, rate: 2 });
  });

  it('a note opens at the page asked for, else where it was left, else at its first page', () => {
    const r = withNotePage(defaultStudyRecord(), '/a.pdf', 6);
    expect(startPage(r, '/a.pdf', 3)).toBe(3);
    expect(startPage(r, '/a.pdf')).toBe(6);
    expect(startPage(r, '/a.pdf', 0)).toBe(6);
    expect(startPage(r, '/b.pdf')).toBe(1);
  });

  it('a note is known by its address whatever folder its file is in', () => {
    const note = notes[0];
    const piece = `${note.pdf.slice(note.pdf.lastIndexOf('/') + 1)}-${note.id}`;
    expect(notePlaceKey(`file:///var/mobile/Containers/A/Documents/Pdfs/${piece}`)).toBe(note.pdf);
    expect(notePlaceKey(`file:///var/mobile/Containers/B/Documents/Pdfs/${piece}`)).toBe(note.pdf);
    expect(notePlaceKey('opfs:///Pdfs/unknown.pdf-999')).toBe('unknown.pdf-999');
  });

  it('a damaged record opens a note at its first page, and the page read is then kept', async () => {
    const storage = createFakeStorage({ [STUDY_KEY]: '{"version":1,"notePages":' });
    const store = createStudyStore(storage, { error: jest.fn(), warn: jest.fn() });
    await store.ready;
    expect(startPage(store.get(), '/a.pdf')).toBe(1);
    store.update((r) => withNotePage(r, '/a.pdf', 4));
    await store.flushed();
    expect(JSON.parse(storage.data.get(STUDY_KEY)!).notePages).toEqual({ '/a.pdf': 4 });
  });
});
