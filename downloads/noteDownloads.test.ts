import { FakeFileSystem } from '@/platform/files/fake';
import { createFakeStorage } from '@/platform/storage/fake';
import { notes } from '@/data/notes';
import { defaultState, type BrevoraState } from '@/state/brevoraState';
import { createNoteDownloads, snapshotKey } from './noteDownloads';
import type { NetworkState } from '@/platform/network';

const note = notes.find((n) => n.id === 12)!;
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(opts: { size?: number; net?: NetworkState; fs?: FakeFileSystem; storage?: ReturnType<typeof createFakeStorage> } = {}) {
  const fs = opts.fs ?? new FakeFileSystem();
  const storage = opts.storage ?? createFakeStorage();
  const alerts: string[] = [];
  const world = { state: defaultState as BrevoraState };
  const m = createNoteDownloads({
    fs,
    storage,
    readNetwork: async () => opts.net ?? { isConnected: true, isInternetReachable: true },
    remoteFileSize: async () => opts.size ?? 1000,
    showAlert: (title, message) => alerts.push(`${title} / ${message}`),
    updateState: (change) => {
      world.state = change(world.state);
    },
  });
  return { fs, storage, m, alerts, world, target: m.targetOf(note) };
}

let info: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a finished note download is recorded only when it is whole', () => {
  type Run = { name: string; head: number; reports: [number, number][]; status: number; size: number; recorded: boolean };
  const runs: Run[] = [
    { name: 'sizes agree', head: 1000, reports: [[400, 1000], [1000, 1000]], status: 200, size: 1000, recorded: true },
    { name: 'no content-length, a reported total', head: 0, reports: [[1000, 1000]], status: 200, size: 1000, recorded: true },
    { name: 'no length at all', head: 0, reports: [[1000, -1]], status: 200, size: 1000, recorded: false },
    { name: 'no progress report, whole file', head: 1000, reports: [], status: 200, size: 1000, recorded: true },
    { name: 'a 404 body', head: 9, reports: [[9, 9]], status: 404, size: 9, recorded: false },
    { name: 'a short file', head: 1000, reports: [[500, 1000]], status: 200, size: 500, recorded: false },
    { name: 'a long file', head: 1000, reports: [[1200, 1000]], status: 200, size: 1200, recorded: false },
    { name: 'a body whose own length disagrees with the HEAD', head: 1000, reports: [[1400, 1400]], status: 200, size: 1400, recorded: false },
  ];
  it.each(runs)('$name', async ({ head, reports, status, size, recorded }) => {
    const t = setup({ size: head });
    await t.storage.setItem(snapshotKey(note.id), '{"stale":true}');
    const done = t.m.startDownload(note);
    await flush();
    const d = t.fs.last();
    expect(d.url).toBe(`http://127.0.0.1:8080${note.pdf}`);
    expect(t.target).toBe('file:///docs/Pdfs/BIOLOGICAL_MEMBRANES_AND_TRANSPORT.pdf-12');
    reports.forEach(([w, e]) => d.progress(w, e));
    d.complete(status, size);
    await done;
    expect(t.world.state.downloadedIds['12']).toBe(recorded ? t.target : undefined);
    expect(t.fs.files.has(t.target)).toBe(recorded);
    expect(t.storage.data.has(snapshotKey(note.id))).toBe(false);
    expect(t.m.stateOf(note.id).status).toBe('idle');
  });
});

describe('pause keeps what was received', () => {
  it('stays paused until resumed, then continues from the snapshot', async () => {
    const t = setup();
    const first = t.m.startDownload(note);
    await flush();
    t.fs.last().progress(400, 1000);
    await t.m.pauseDownload(note.id);
    await first;
    expect(info).toHaveBeenCalledWith('Download paused');
    expect(t.m.stateOf(note.id)).toEqual({ status: 'paused', progress: 0.4 });
    const stored = JSON.parse(t.storage.data.get(snapshotKey(note.id))!);
    expect(JSON.parse(stored.resumeData)).toEqual({ offset: 400 });

    const resumed = t.m.resumeDownload(note);
    await flush();
    const d = t.fs.last();
    expect(t.fs.downloads).toHaveLength(2);
    expect([d.started, d.resumeData, d.fileUri]).toEqual(['resume', stored.resumeData, t.target]);
    d.progress(1000, 1000);
    d.complete(206);
    await resumed;
    expect(t.world.state.downloadedIds['12']).toBe(t.target);
    expect(t.storage.data.has(snapshotKey(note.id))).toBe(false);
  });

  it('is offered again after a restart, and a tap resumes from the snapshot', async () => {
    const before = setup();
    const first = before.m.startDownload(note);
    await flush();
    before.fs.last().progress(300, 1000);
    await before.m.pauseDownload(note.id);
    await first;

    const after = setup({ fs: before.fs, storage: before.storage });
    expect(after.m.stateOf(note.id).status).toBe('idle');
    await after.m.restore(note);
    expect(after.m.stateOf(note.id)).toEqual({ status: 'paused', progress: 0.3 });
    const resumed = after.m.startDownload(note);
    await flush();
    const d = after.fs.last();
    expect(d.started).toBe('resume');
    d.complete(206, 1000);
    await resumed;
    expect(after.world.state.downloadedIds['12']).toBe(after.target);
  });

  it('a dropped connection leaves a resumable download', async () => {
    const t = setup();
    const first = t.m.startDownload(note);
    await flush();
    t.fs.last().progress(600, 1000);
    t.fs.last().fail(new Error('Network request failed'));
    await first;
    expect(error).toHaveBeenCalledWith('Download error:', expect.any(Error));
    expect(t.m.stateOf(note.id).status).toBe('paused');
    const resumed = t.m.resumeDownload(note);
    await flush();
    expect(JSON.parse(t.fs.last().resumeData!)).toEqual({ offset: 600 });
    t.fs.last().complete(206, 1000);
    await resumed;
    expect(t.world.state.downloadedIds['12']).toBe(t.target);
  });

  it('a platform that cannot resume a failed transfer offers a fresh start instead', async () => {
    const t = setup();
    t.fs.unresumable = true;
    const first = t.m.startDownload(note);
    await flush();
    t.fs.last().progress(600, 1000);
    t.fs.last().fail(new Error('Network request failed'));
    await first;
    expect(t.m.stateOf(note.id).status).toBe('idle');
    expect(t.storage.data.has(snapshotKey(note.id))).toBe(false);
  });

  it('a download cut off by a restart resumes from its last kept snapshot', async () => {
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const before = setup();
    before.m.startDownload(note);
    await flush();
    before.fs.last().progress(300, 1000);
    now += 2500;
    before.fs.last().progress(700, 1000);
    await flush();
    // the app is killed here: no pause, no failure

    const after = setup({ fs: before.fs, storage: before.storage });
    await after.m.restore(note);
    expect(after.m.stateOf(note.id)).toEqual({ status: 'paused', progress: 0.7 });
    const resumed = after.m.resumeDownload(note);
    await flush();
    const d = after.fs.last();
    expect([d.started, JSON.parse(d.resumeData!)]).toEqual(['resume', { offset: 700 }]);
    d.complete(206, 1000);
    await resumed;
    expect(after.world.state.downloadedIds['12']).toBe(after.target);
    expect(after.storage.data.has(snapshotKey(note.id))).toBe(false);
  });

  it('a snapshot kept just before the end does not outlive the download', async () => {
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const t = setup();
    const done = t.m.startDownload(note);
    await flush();
    now += 2500;
    t.fs.last().progress(900, 1000);
    t.fs.last().complete(200, 1000);
    await done;
    await flush();
    expect(t.world.state.downloadedIds['12']).toBe(t.target);
    expect(t.storage.data.has(snapshotKey(note.id))).toBe(false);
  });

  it('a tap while the size is asked does nothing', async () => {
    const t = setup();
    const first = t.m.startDownload(note);
    await t.m.pauseDownload(note.id);
    await flush();
    expect(t.m.stateOf(note.id).status).toBe('downloading');
    t.fs.last().complete(200, 1000);
    await first;
    expect(t.world.state.downloadedIds['12']).toBeDefined();
  });
});

describe('one transfer per note', () => {
  it('a second start attaches to the running download', async () => {
    const t = setup();
    const seen: string[] = [];
    t.m.subscribe(note.id, (s) => seen.push(s.status));
    const a = t.m.startDownload(note);
    await flush();
    const b = t.m.startDownload(note);
    await flush();
    expect(t.fs.downloads).toHaveLength(1);
    t.fs.last().complete(200, 1000);
    await Promise.all([a, b]);
    expect(seen).toEqual(['downloading', 'idle']);
  });

  it('clearing cancels running downloads and removes snapshots and entries', async () => {
    const t = setup();
    t.world.state = { ...t.world.state, downloadedIds: { '3': 'file:///docs/Pdfs/x-3' } };
    t.fs.dirs.add('file:///docs/Pdfs/');
    t.fs.files.set('file:///docs/Pdfs/x-3', 10);
    await t.storage.setItem(snapshotKey(5), '{}');
    const running = t.m.startDownload(note);
    await flush();
    const d = t.fs.last();
    d.progress(100, 1000);
    await t.m.clearPdfDirectory();
    await running;
    expect(d.cancelled).toBe(true);
    expect(t.m.stateOf(note.id).status).toBe('idle');
    expect([...t.storage.data.keys()]).toEqual([]);
    expect(t.world.state.downloadedIds).toEqual({});
    expect(t.fs.files.size).toBe(0);
    expect(info).toHaveBeenCalledWith('All PDFs cleared from:', 'file:///docs/Pdfs');
  });

  it('clearing waits for a download to stop before deleting its file', async () => {
    const t = setup();
    let stopped!: () => void;
    t.fs.slowCancel = new Promise((r) => (stopped = r));
    const running = t.m.startDownload(note);
    await flush();
    t.fs.last().progress(300, 1000);
    const clearing = t.m.clearPdfDirectory();
    await flush();
    stopped();
    await clearing;
    await running;
    expect(t.fs.files.has(t.target)).toBe(false);
  });

  it('clearing with no folder says so and still empties the map', async () => {
    const t = setup();
    t.world.state = { ...t.world.state, downloadedIds: { '3': 'file:///gone' } };
    await t.m.clearPdfDirectory();
    expect(info).toHaveBeenCalledWith('PDF directory does not exist, nothing to clear.');
    expect(t.world.state.downloadedIds).toEqual({});
  });
});

describe('a recorded file after the app moved', () => {
  it.each([
    ['under this run\'s documents', 'file:///docs/Pdfs/X.pdf-3', 'file:///docs/Pdfs/X.pdf-3'],
    ['under an old container', 'file:///var/Application/OLD/Documents/Pdfs/X.pdf-3', 'file:///docs/Pdfs/X.pdf-3'],
    ['outside the notes folder', 'https://example.org/X.pdf', 'https://example.org/X.pdf'],
  ])('%s', (_, stored, expected) => expect(setup().m.localFile(stored)).toBe(expected));
});

describe('start without a usable network or folder', () => {
  it.each([
    [{ isConnected: false, isInternetReachable: false }],
    [{ isConnected: true, isInternetReachable: false }],
    [{ isConnected: true, isInternetReachable: null }],
  ])('%j shows "No internet" and starts nothing', async (net) => {
    const t = setup({ net });
    await t.m.startDownload(note);
    expect(t.alerts).toEqual(['No internet / Please connect and try again.']);
    expect(t.fs.downloads).toHaveLength(0);
    expect(t.m.stateOf(note.id).status).toBe('idle');
  });

  it('a folder that cannot be made is a download error, and the row can start again', async () => {
    const t = setup();
    t.fs.failMakeDirectory = new Error('disk full');
    await t.m.startDownload(note);
    expect(error).toHaveBeenCalledWith('Download error:', t.fs.failMakeDirectory);
    expect(t.m.stateOf(note.id).status).toBe('idle');
  });
});
