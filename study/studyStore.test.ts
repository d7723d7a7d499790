import { createFakeStorage } from '@/platform/storage/fake';
import { createStudyStore } from './studyStore';
import { defaultStudyRecord, parseStudyRecord, STUDY_KEY, toggleSaved } from './studyRecord';

const quiet = () => ({ error: jest.fn(), warn: jest.fn() });
const stored = (s: ReturnType<typeof createFakeStorage>) => JSON.parse(s.data.get(STUDY_KEY)!);

describe('the study record', () => {
  it('a change made before the stored record is read is laid over it, not over the defaults', async () => {
    const saved = { ...defaultStudyRecord(), saved: [4], notePages: { '/a.pdf': 12 } };
    const storage = createFakeStorage({ [STUDY_KEY]: JSON.stringify(saved) });
    const store = createStudyStore(storage, quiet());
    store.update((r) => toggleSaved(r, 9));
    await store.flushed();
    expect(stored(storage)).toMatchObject({ saved: [9, 4], notePages: { '/a.pdf': 12 } });
  });

  it('a damaged record gives the defaults and a line in the log, and is then replaced', async () => {
    for (const text of ['{not json', '[1,2]', '{"version":"1","saved":[1]}']) {
      const storage = createFakeStorage({ [STUDY_KEY]: text });
      const log = quiet();
      const store = createStudyStore(storage, log);
      expect(await store.ready).toEqual(defaultStudyRecord());
      expect(log.warn).toHaveBeenCalledTimes(1);
      store.update((r) => toggleSaved(r, 1));
      await store.flushed();
      expect(stored(storage).saved).toEqual([1]);
    }
  });

  it('a record that cannot be read is never written over', async () => {
    jest.useFakeTimers();
    try {
      const storage = createFakeStorage({
        [STUDY_KEY]: JSON.stringify({ ...defaultStudyRecord(), saved: [3] }),
      });
      storage.fail.get = new Error('disk busy');
      const log = quiet();
      const store = createStudyStore(storage, log);
      await jest.runAllTimersAsync();
      await store.ready;
      store.update((r) => toggleSaved(r, 8));
      await store.flushed();
      expect(log.error).toHaveBeenCalled();
      expect(stored(storage).saved).toEqual([3]);
      expect(store.get().saved).toEqual([8]);
    } finally {
      jest.useRealTimers();
    }
  });

  it("a later version's record is left as it is", async () => {
    const later = JSON.stringify({ version: 2, saved: [1], somethingNew: true });
    const storage = createFakeStorage({ [STUDY_KEY]: later });
    const store = createStudyStore(storage, quiet());
    await store.ready;
    store.update((r) => toggleSaved(r, 5));
    await store.flushed();
    expect(storage.data.get(STUDY_KEY)).toBe(later);
    expect(store.keeps()).toBe(false);
  });

  it("another tab's write while this tab is still reading wins over what it read", async () => {
    const storage = createFakeStorage({
      [STUDY_KEY]: JSON.stringify({ ...defaultStudyRecord(), saved: [1] }),
    });
    const store = createStudyStore(storage, quiet());
    storage.writeElsewhere(STUDY_KEY, JSON.stringify({ ...defaultStudyRecord(), saved: [2, 1] }));
    expect((await store.ready).saved).toEqual([2, 1]);
  });

  it('a read that fails once is tried again before anything is decided', async () => {
    jest.useFakeTimers();
    try {
      const storage = createFakeStorage({
        [STUDY_KEY]: JSON.stringify({ ...defaultStudyRecord(), saved: [3] }),
      });
      storage.fail.get = new Error('disk busy');
      const store = createStudyStore(storage, quiet());
      await Promise.resolve();
      delete storage.fail.get;
      await jest.runAllTimersAsync();
      expect((await store.ready).saved).toEqual([3]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('writes go out one at a time and the last one holds the latest record', async () => {
    const storage = createFakeStorage();
    const order: string[] = [];
    const setItem = storage.setItem.bind(storage);
    storage.setItem = async (k, v) => {
      order.push(v);
      await new Promise((r) => setTimeout(r, 5));
      return setItem(k, v);
    };
    const store = createStudyStore(storage, quiet());
    await store.ready;
    for (let id = 1; id <= 5; id++) store.update((r) => toggleSaved(r, id));
    await store.flushed();
    expect(order.length).toBeLessThanOrEqual(2);
    expect(stored(storage).saved).toEqual([5, 4, 3, 2, 1]);
  });

  it('keeps every well-formed entry of a record and drops the ill-formed ones', () => {
    const r = parseStudyRecord(
      JSON.stringify({
        version: 1,
        saved: [1, 'two', 1, 3],
        notePages: { '/a.pdf': 4, '/b.pdf': 0, '/c.pdf': 'x' },
        videos: { '/v.mp4': { position: 31.5, rate: 1.5 }, '/w.mp4': { position: -1, rate: 1 } },
        cards: { 5: { due: 'never' } },
        sessionLength: 7,
      }),
    );
    expect(r).toMatchObject({
      saved: [1, 3],
      notePages: { '/a.pdf': 4 },
      videos: { '/v.mp4': { position: 31.5, rate: 1.5 } },
      cards: {},
      sessionLength: 20,
    });
  });

  it("another tab's record is taken over", async () => {
    const storage = createFakeStorage();
    const store = createStudyStore(storage, quiet());
    await store.ready;
    const seen = jest.fn();
    store.subscribe(seen);
    storage.writeElsewhere(STUDY_KEY, JSON.stringify({ ...defaultStudyRecord(), saved: [42] }));
    expect(store.get().saved).toEqual([42]);
    expect(seen).toHaveBeenCalled();
  });
});
