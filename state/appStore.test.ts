import { createFakeStorage } from '@/platform/storage/fake';
import { createAppStore } from './appStore';
import { defaultState, STATE_KEY } from './brevoraState';

const quiet = () => ({ error: jest.fn() });
const stored = (s: ReturnType<typeof createFakeStorage>) => JSON.parse(s.data.get(STATE_KEY)!);
/** Holds the next read's answer (the value as it was when asked) until `release`. */
function gatedRead(storage: ReturnType<typeof createFakeStorage>) {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const getItem = storage.getItem.bind(storage);
  jest.spyOn(storage, 'getItem').mockImplementationOnce(async (k) => {
    const text = await getItem(k);
    await gate;
    return text;
  });
  return { release };
}
const addNote = (id: string, uri: string) => (s: typeof defaultState) => ({
  ...s,
  downloadedIds: { ...s.downloadedIds, [id]: uri },
});

describe('the app state store', () => {
  it('a change made before the stored record is read is shown at once and laid over the record once read', async () => {
    const storage = createFakeStorage({
      [STATE_KEY]: JSON.stringify({ ...defaultState, downloadedIds: { '3': 'file:///a-3' } }),
    });
    const read = gatedRead(storage);
    const store = createAppStore(storage, quiet());
    const setItem = jest.spyOn(storage, 'setItem');
    store.update(addNote('5', 'file:///b-5'));
    expect(store.get().downloadedIds).toEqual({ '5': 'file:///b-5' });
    const restoring = store.restore();
    store.update((s) => ({ ...s, isFirstTime: false }));
    await new Promise((r) => setTimeout(r, 10));
    expect(setItem).not.toHaveBeenCalled();
    read.release();
    await restoring;
    await store.flushed();
    expect(store.get()).toMatchObject({
      isFirstTime: false,
      downloadedIds: { '3': 'file:///a-3', '5': 'file:///b-5' },
    });
    expect(stored(storage)).toEqual(store.get());
  });

  it('a failed write is logged, the record is kept, and the next change writes it whole', async () => {
    const storage = createFakeStorage();
    const log = quiet();
    const store = createAppStore(storage, log);
    await store.restore();
    await store.flushed();
    storage.fail.set = new Error('quota');
    store.update((s) => ({ ...s, isFirstTime: false }));
    await store.flushed();
    expect(log.error).toHaveBeenCalledWith('Failed to save state to storage', storage.fail.set);
    expect(store.get().isFirstTime).toBe(false);
    expect(stored(storage).isFirstTime).toBe(true);
    delete storage.fail.set;
    store.update(addNote('2', 'file:///c-2'));
    await store.flushed();
    expect(stored(storage)).toMatchObject({ isFirstTime: false, downloadedIds: { '2': 'file:///c-2' } });
  });

  it('writes go out one at a time and the last one holds the latest record', async () => {
    const storage = createFakeStorage();
    const store = createAppStore(storage, quiet());
    await store.restore();
    await store.flushed();
    const written: string[] = [];
    let inFlight = 0;
    let overlapped = false;
    const setItem = storage.setItem.bind(storage);
    storage.setItem = async (k, v) => {
      overlapped ||= inFlight > 0;
      inFlight++;
      written.push(v);
      await new Promise((r) => setTimeout(r, 5));
      await setItem(k, v);
      inFlight--;
    };
    for (let id = 1; id <= 4; id++) store.update(addNote(String(id), `file:///n-${id}`));
    await store.flushed();
    expect(overlapped).toBe(false);
    expect(Object.keys(stored(storage).downloadedIds)).toEqual(['1', '2', '3', '4']);
    expect(written.at(-1)).toBe(JSON.stringify(store.get()));
  });

  it('tells its listeners of every new record until they unsubscribe, and of none that is the same', async () => {
    const store = createAppStore(createFakeStorage(), quiet());
    await store.restore();
    const heard = jest.fn();
    const off = store.subscribe(heard);
    store.update((s) => ({ ...s }));
    store.update((s) => s);
    expect(heard).toHaveBeenCalledTimes(1);
    off();
    store.update((s) => ({ ...s }));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("another tab's record written while this one reads wins over what the read gave", async () => {
    const storage = createFakeStorage({
      [STATE_KEY]: JSON.stringify({ ...defaultState, downloadedIds: { '1': 'opfs:///Pdfs/a-1' } }),
    });
    const store = createAppStore(storage, quiet());
    const restoring = store.restore();
    storage.writeElsewhere(
      STATE_KEY,
      JSON.stringify({
        ...defaultState,
        downloadedIds: { '1': 'opfs:///Pdfs/a-1', '2': 'opfs:///Pdfs/b-2' },
      }),
    );
    await restoring;
    expect(Object.keys(store.get().downloadedIds)).toEqual(['1', '2']);
  });

  it('a read that is overtaken by a new restore is not taken, even when it lands last', async () => {
    const storage = createFakeStorage({
      [STATE_KEY]: JSON.stringify({ ...defaultState, isFirstTime: false }),
    });
    const read = gatedRead(storage);
    const store = createAppStore(storage, quiet());
    const first = store.restore();
    storage.data.set(STATE_KEY, JSON.stringify({ ...defaultState, activeTab: 'Menu' }));
    await store.restore();
    read.release();
    await first;
    expect(store.get()).toMatchObject({ isFirstTime: true, activeTab: 'Menu' });
    expect(store.restored()).toBe(true);
  });
});
