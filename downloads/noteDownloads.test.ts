import { FakeFileSystem } from '@/platform/files/fake';
import { createFakeStorage } from '@/platform/storage/fake';
import { notes } from '@/data/notes';
import { defaultState, type BrevoraState } from '@/state/brevoraState';
import type { NetworkState } from '@/platform/network';
import { createNoteDownloads, snapshotKey } from './noteDownloads';

const note = notes.find((n) => n.id === 12)!;
const flush = () => new Promise((r) => setTimeout(r, 0));

// Timers that a test moves by hand: `tick()` runs every timer once.
function manualTimers() {
  const timers = new Set<() => void>();
  return {
    every: (_ms: number, tick: () => void) => {
      timers.add(tick);
      return () => timers.delete(tick);
    },
    tick: () => [...timers].forEach((t) => t()),
    get count() {
      return timers.size;
    },
  };
}

function setup(
  opts: {
    size?: number;
    etag?: string | null;
    net?: NetworkState;
    fs?: FakeFileSystem;
    storage?: ReturnType<typeof createFakeStorage>;
    /** This run's id where runs (browser tabs) share the store. */
    tab?: string;
    timers?: ReturnType<typeof manualTimers>;
  } = {},
) {
  const fs = opts.fs ?? new FakeFileSystem();
  const storage = opts.storage ?? createFakeStorage();
  const alerts: string[] = [];
  const world = { state: defaultState as BrevoraState };
  const m = createNoteDownloads({
    fs,
    storage,
    readNetwork: async () => opts.net ?? { isConnected: true, isInternetReachable: true },
    remoteFileSize: async () => opts.size ?? 1000,
    remoteFileInfo: async () => ({
      size: opts.size ?? 1000,
      etag: opts.etag === undefined ? '"v1"' : opts.etag,
    }),
    every: (opts.timers ?? manualTimers()).every,
    otherRuns: opts.tab ? { instanceId: opts.tab } : undefined,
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
  type Run = {
    name: string;
    head: number;
    reports: [number, number][];
    status: number;
    size: number;
    recorded: boolean;
  };
  const runs: Run[] = [
    {
      name: 'sizes agree',
      head: 1000,
      reports: [
        [400, 1000],
        [1000, 1000],
      ],
      status: 200,
      size: 1000,
      recorded: true,
    },
    {
      name: 'no content-length, a reported total',
      head: 0,
      reports: [[1000, 1000]],
      status: 200,
      size: 1000,
      recorded: true,
    },
    { name: 'no length at all', head: 0, reports: [[1000, -1]], status: 200, size: 1000, recorded: false },
    {
      name: 'no progress report, whole file',
      head: 1000,
      reports: [],
      status: 200,
      size: 1000,
      recorded: true,
    },
    { name: 'a 404 body', head: 9, reports: [[9, 9]], status: 404, size: 9, recorded: false },
    { name: 'a short file', head: 1000, reports: [[500, 1000]], status: 200, size: 500, recorded: false },
    { name: 'a long file', head: 1000, reports: [[1200, 1000]], status: 200, size: 1200, recorded: false },
    {
      name: 'a body whose own length disagrees with the HEAD',
      head: 1000,
      reports: [[1400, 1400]],
      status: 200,
      size: 1400,
      recorded: false,
    },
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

  it('a pause still stopping when the notes are cleared keeps no snapshot of the deleted file', async () => {
    const t = setup();
    const running = t.m.startDownload(note);
    await flush();
    const d = t.fs.last();
    d.progress(300, 1000);
    let stopped!: () => void;
    const pause = d.pauseAsync.bind(d);
    d.pauseAsync = () => new Promise((r) => (stopped = () => r(pause())));
    const pausing = t.m.pauseDownload(note.id);
    await t.m.clearPdfDirectory();
    stopped();
    await pausing;
    await running;
    expect(t.storage.data.has(snapshotKey(note.id))).toBe(false);
    expect(t.m.stateOf(note.id).status).toBe('idle');
    await t.m.restore(note);
    expect(t.m.stateOf(note.id).status).toBe('idle');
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
    ["under this run's documents", 'file:///docs/Pdfs/X.pdf-3', 'file:///docs/Pdfs/X.pdf-3'],
    [
      'under an old container',
      'file:///var/Application/OLD/Documents/Pdfs/X.pdf-3',
      'file:///docs/Pdfs/X.pdf-3',
    ],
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

/** Starts a first download of the note and pauses it at `at` of 1000 bytes. */
async function pausedAt(t: ReturnType<typeof setup>, at: number) {
  const first = t.m.startDownload(note);
  await flush();
  t.fs.last().progress(at, 1000);
  await t.m.pauseDownload(note.id);
  await first;
}

describe('a resume whose file changed on the server', () => {
  it("hands the HEAD's validator to the download, for the resume to send back", async () => {
    const t = setup({ etag: '"abc"' });
    t.m.startDownload(note);
    await flush();
    expect(t.fs.last().validator).toBe('"abc"');
  });

  it.each([
    [
      'the rest of the same file (206)',
      [
        [700, 1000],
        [1000, 1000],
      ],
      206,
      1000,
      true,
    ],
    [
      'a changed file sent whole and written from byte 0 (200)',
      [
        [300, 1500],
        [1500, 1500],
      ],
      200,
      1500,
      true,
    ],
    ['a changed file that ends short', [[300, 1500]], 200, 300, false],
  ] as const)('%s', async (_, reports, status, size, recorded) => {
    const t = setup();
    await pausedAt(t, 400);
    const resumed = t.m.resumeDownload(note);
    await flush();
    const d = t.fs.last();
    reports.forEach(([w, e]) => d.progress(w, e));
    d.complete(status, size);
    await resumed;
    expect(t.world.state.downloadedIds['12']).toBe(recorded ? t.target : undefined);
    expect(t.fs.files.has(t.target)).toBe(recorded);
    expect(t.m.stateOf(note.id).status).toBe('idle');
  });
});

describe('an error answer to a resume keeps what was received', () => {
  it.each([
    ['a busy server (503)', 503, 400, 'paused', undefined, true],
    ['a bad gateway (502)', 502, 400, 'paused', undefined, true],
    ['416 for a file already whole', 416, 1000, 'idle', 'recorded', false],
    ['416 for a file that is not whole', 416, 400, 'idle', undefined, false],
  ] as const)('%s', async (_, status, onDisk, shown, entry, snapshotKept) => {
    const t = setup();
    await pausedAt(t, 400);
    t.fs.files.set(t.target, onDisk);
    const resumed = t.m.resumeDownload(note);
    await flush();
    // An error answer writes nothing: the file keeps the bytes before the offset.
    t.fs.last().complete(status, onDisk);
    await resumed;
    expect(t.m.stateOf(note.id).status).toBe(shown);
    expect(t.world.state.downloadedIds['12']).toBe(entry ? t.target : undefined);
    expect(t.storage.data.has(snapshotKey(note.id))).toBe(snapshotKept);
    expect(t.fs.files.has(t.target)).toBe(onDisk === 1000 || snapshotKept);
    if (snapshotKept) {
      expect(JSON.parse(JSON.parse(t.storage.data.get(snapshotKey(note.id))!).resumeData)).toEqual({
        offset: 400,
      });
      expect(error).toHaveBeenCalledWith('Error resuming download:', expect.any(Error));
    }
  });
});

describe('no dead-end rows', () => {
  it('a paused row whose snapshot is gone offers a download again', async () => {
    const t = setup();
    await pausedAt(t, 400);
    // another tab resumed it, or it was removed
    t.storage.data.delete(snapshotKey(note.id));
    await t.m.resumeDownload(note);
    expect(t.m.stateOf(note.id).status).toBe('idle');
    expect(t.fs.downloads).toHaveLength(1);
  });

  it('a pause whose snapshot cannot be stored still shows paused, and resumes from the kept one', async () => {
    const t = setup();
    const first = t.m.startDownload(note);
    await flush();
    t.fs.last().progress(400, 1000);
    t.storage.fail.set = new Error('quota');
    await t.m.pauseDownload(note.id);
    await first;
    expect(error).toHaveBeenCalledWith('Error pausing download:', t.storage.fail.set);
    expect(t.m.stateOf(note.id).status).toBe('paused');
    // a second tap on pause does nothing: there is no transfer to pause
    await t.m.pauseDownload(note.id);
    t.storage.fail.set = undefined;
    const resumed = t.m.resumeDownload(note);
    await flush();
    const d = t.fs.last();
    expect([d.started, JSON.parse(d.resumeData!)]).toEqual(['resume', { offset: 400 }]);
    d.progress(1000, 1000);
    d.complete(206);
    await resumed;
    expect(t.world.state.downloadedIds['12']).toBe(t.target);
  });

  it('clearing the notes while a finished download is checked records nothing', async () => {
    const t = setup();
    const running = t.m.startDownload(note);
    await flush();
    t.fs.last().progress(1000, 1000);
    let release!: () => void;
    t.fs.slowInfo = { uri: t.target, until: new Promise((r) => (release = r)) };
    t.fs.last().complete(200, 1000);
    await flush();
    // the check of the finished file is under way when the notes are cleared
    await t.m.clearPdfDirectory();
    release();
    await running;
    expect(t.world.state.downloadedIds).toEqual({});
  });
});

describe('a platform with resume data only once paused (iOS)', () => {
  it('keeps no snapshot while bytes arrive, so after a kill the row offers a fresh start', async () => {
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const before = setup();
    before.fs.resumableOnlyPaused = true;
    before.m.startDownload(note);
    await flush();
    before.fs.last().progress(300, 1000);
    now += 2500;
    before.fs.last().progress(700, 1000);
    await flush();
    expect(before.storage.data.has(snapshotKey(note.id))).toBe(false);

    const after = setup({ fs: before.fs, storage: before.storage });
    await after.m.restore(note);
    expect(after.m.stateOf(note.id).status).toBe('idle');
  });

  it('a stored snapshot without resume data is offered as a fresh start', async () => {
    const t = setup();
    await t.storage.setItem(
      snapshotKey(note.id),
      JSON.stringify({ url: 'u', fileUri: t.target, options: {}, progress: 0.7 }),
    );
    await t.m.restore(note);
    expect(t.m.stateOf(note.id).status).toBe('idle');
  });
});

describe('two tabs', () => {
  function twoTabs() {
    const timers = manualTimers();
    const bTimers = manualTimers();
    const a = setup({ tab: 'A', timers });
    const b = setup({ tab: 'B', fs: a.fs, storage: a.storage, timers: bTimers });
    return { a, b, timers, bTimers };
  }

  it('a tab shows a download that another tab runs as running, and its taps do nothing', async () => {
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const { a, b, timers } = twoTabs();
    a.m.startDownload(note);
    await flush();
    a.fs.last().progress(400, 1000);
    timers.tick();
    await flush();
    await b.m.restore(note);
    expect(b.m.stateOf(note.id)).toEqual({ status: 'downloading', progress: 0.4 });
    await b.m.startDownload(note);
    await b.m.pauseDownload(note.id);
    await b.m.resumeDownload(note);
    expect(a.fs.downloads).toHaveLength(1);
    expect(b.m.stateOf(note.id).status).toBe('downloading');
  });

  it('a tab that starts while another runs the note joins it as a watcher', async () => {
    const { a, b } = twoTabs();
    a.m.startDownload(note);
    await flush();
    a.fs.last().progress(100, 1000);
    await flush();
    await b.m.startDownload(note);
    expect(a.fs.downloads).toHaveLength(1);
    expect(b.m.stateOf(note.id).status).toBe('downloading');
  });

  it.each([
    ['it is paused there', 'pause', 'paused'],
    ['it finishes there', 'finish', 'idle'],
    ['that tab is closed (its heartbeat stops)', 'close', 'paused'],
  ] as const)('the watching tab follows when %s', async (_, what, shown) => {
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const { a, b, bTimers } = twoTabs();
    const first = a.m.startDownload(note);
    await flush();
    a.fs.last().progress(400, 1000);
    await flush();
    await b.m.restore(note);
    expect(b.m.stateOf(note.id).status).toBe('downloading');
    if (what === 'pause') await a.m.pauseDownload(note.id);
    if (what === 'finish') {
      a.fs.last().complete(200, 1000);
      await first;
    }
    if (what === 'close') now += 10_000;
    bTimers.tick();
    await flush();
    expect(b.m.stateOf(note.id).status).toBe(shown);
  });

  it('the running tab beats while the transfer stalls, and stops beating when it ends', async () => {
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const { a, timers } = twoTabs();
    const first = a.m.startDownload(note);
    await flush();
    // nothing is kept before the first byte: there is nothing to resume from
    timers.tick();
    await flush();
    expect(a.storage.data.has(snapshotKey(note.id))).toBe(false);
    a.fs.last().progress(100, 1000);
    await flush();
    expect(JSON.parse(a.storage.data.get(snapshotKey(note.id))!)).toMatchObject({
      runningIn: 'A',
      beatAt: now,
    });
    now += 5000;
    timers.tick();
    await flush();
    expect(JSON.parse(a.storage.data.get(snapshotKey(note.id))!)).toMatchObject({
      runningIn: 'A',
      beatAt: now,
    });
    a.fs.last().complete(200, 1000);
    await first;
    expect(timers.count).toBe(0);
  });
});
