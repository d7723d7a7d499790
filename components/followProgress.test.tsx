import { act, renderHook } from '@testing-library/react-native';
import { notes } from '@/data/notes';
import { createNoteDownloads } from '@/downloads/noteDownloads';
import { FakeFileSystem } from '@/platform/files/fake';
import { createFakeStorage } from '@/platform/storage/fake';
import { followProgress } from './followProgress';
import { useNoteDownload } from './useNoteDownload';

// What the ring's arc is handed, straight from a row's progress source, with the manager driven by
// a fake transfer and a clock moved by hand (rows hear of progress at most every 100 ms).
const note = notes.find((n) => n.id === 12)!;
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
let now = 1_000_000;

function setup() {
  const fs = new FakeFileSystem();
  const m = createNoteDownloads({
    fs,
    storage: createFakeStorage(),
    readNetwork: async () => ({ isConnected: true, isInternetReachable: true }),
    remoteFileSize: async () => 1000,
    remoteFileInfo: async () => ({ size: 1000, etag: '"v1"' }),
    showAlert: () => undefined,
    updateState: () => undefined,
  });
  const row = renderHook(() => useNoteDownload(note, m));
  const shown: number[] = [];
  const stop = followProgress(
    row.result.current.progress,
    (p) => Math.round(p * 100),
    (v) => shown.push(v),
  );
  return { fs, m, row, shown, stop };
}

beforeEach(() => {
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('after a burst of reports the arc holds the last one passed on, and the end always', async () => {
  const t = setup();
  const done = t.m.startDownload(note);
  await flush();
  const d = t.fs.last();
  // Within one 100 ms window only the first report is passed on; a report that leaves the shown
  // value as it is draws nothing.
  for (let w = 100; w <= 400; w += 10) d.progress(w, 1000);
  now += 100;
  d.progress(553, 1000);
  now += 100;
  d.progress(554, 1000);
  d.progress(1000, 1000);
  expect(t.shown).toEqual([0, 10, 55, 100]);
  await act(async () => {
    d.complete(200, 1000);
    await done;
  });
  t.stop();
});

it('a pause keeps the arc where the bytes stopped, and a resume goes on from there', async () => {
  const t = setup();
  const first = t.m.startDownload(note);
  await flush();
  now += 100;
  t.fs.last().progress(420, 1000);
  await act(async () => {
    await t.m.pauseDownload(note.id);
    await first;
  });
  expect(t.row.result.current.status).toBe('paused');
  expect(t.shown.at(-1)).toBe(42);

  const resumed = t.m.resumeDownload(note);
  await flush();
  expect(t.row.result.current.status).toBe('downloading');
  expect(t.shown.at(-1)).toBe(42);
  now += 100;
  t.fs.last().progress(700, 1000);
  expect(t.shown).toEqual([0, 42, 70]);
  await act(async () => {
    t.fs.last().complete(206, 1000);
    await resumed;
  });
  t.stop();
});

it('a source subscribed after reports shows the latest at once, and stops hearing once unsubscribed', async () => {
  const t = setup();
  t.stop();
  const done = t.m.startDownload(note);
  await flush();
  now += 100;
  t.fs.last().progress(250, 1000);
  const late: number[] = [];
  const stop = followProgress(
    t.row.result.current.progress,
    (p) => p,
    (v) => late.push(v),
  );
  expect(late).toEqual([0.25]);
  stop();
  now += 100;
  t.fs.last().progress(900, 1000);
  expect(late).toEqual([0.25]);
  expect(t.shown).toEqual([0]);
  await act(async () => {
    t.fs.last().complete(200, 1000);
    await done;
  });
});
