import { createFakeStorage } from '@/platform/storage/fake';
import { FakeFileSystem } from '@/platform/files/fake';
import { videos } from '@/data/videos';
import { createVideoDownloads, downloadingLabel } from './videoDownloads';

const v1 = videos.find((v) => v.id === 1)!;
const DIR = 'file:///docs/videos/';
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(size: number | Error = 1000, extension = '') {
  const fs = new FakeFileSystem();
  const alerts: string[] = [];
  const m = createVideoDownloads(
    {
      fs,
      storage: createFakeStorage(),
      remoteFileSize: async () => {
        if (size instanceof Error) throw size;
        return size;
      },
      showAlert: (t, msg) => alerts.push(`${t} / ${msg}`),
    },
    extension,
  );
  return { fs, m, alerts };
}

beforeEach(() => {
  for (const k of ['info', 'warn', 'error'] as const)
    jest.spyOn(console, k).mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('checkVideosFolder', () => {
  const mine = `1-${v1.title}`;
  it.each<[string, Record<string, number> | null, number | Error, string | undefined, string[]]>([
    ['no directory', null, 1000, undefined, []],
    [
      'no candidate, and a partial file left by a reload goes',
      { 'partial.1.download': 10 },
      1000,
      undefined,
      [],
    ],
    [
      'leftovers of other videos go too, copies stay',
      { 'partial.7.download': 10, '7-z': 5, [mine]: 1000 },
      1000,
      mine,
      ['7-z', mine],
    ],
    ['a copy named with ".mp4" is found', { [`${mine}.mp4`]: 1000 }, 1000, `${mine}.mp4`, [`${mine}.mp4`]],
    ['a complete copy', { [mine]: 1000 }, 1000, mine, [mine]],
    ['a copy smaller than the server says', { [mine]: 400 }, 1000, undefined, []],
    ['an empty file', { [mine]: 0 }, 1000, undefined, []],
    ['no size from the server', { [mine]: 400 }, new Error('offline'), mine, [mine]],
    [
      'videos 10 and 21 beside video 1',
      { '10-x': 5, '21-y': 5, [mine]: 1000 },
      1000,
      mine,
      ['10-x', '21-y', mine],
    ],
    ['only videos 10 and 21', { '10-x': 5, '21-y': 5 }, 1000, undefined, ['10-x', '21-y']],
  ])('%s', async (_, files, size, taken, left) => {
    const t = setup(size);
    if (files) {
      t.fs.dirs.add(DIR);
      for (const [name, bytes] of Object.entries(files)) t.fs.files.set(DIR + name, bytes);
    }
    expect(await t.m.checkVideosFolder(v1)).toBe(taken && DIR + taken);
    expect([...t.fs.files.keys()].map((f) => f.slice(DIR.length)).sort()).toEqual(left.sort());
    if (!files)
      expect(console.error).toHaveBeenCalledWith('Error checking videos folder:', expect.any(Error));
    if (size instanceof Error && files)
      expect(console.warn).toHaveBeenCalledWith('Could not retrieve expected file size', size);
  });
});

describe('handleDownload', () => {
  it.each([
    ['success', 200, [500, 1000], 1000, `${DIR}1-${v1.title}`, 'Success / Video downloaded successfully!'],
    ['an error status', 404, [9, 9], 9, undefined, 'Error / Failed to download the video.'],
    ['a short file', 200, [500, 1000], 500, undefined, 'Error / Failed to download the video.'],
    [
      'no length from the server',
      200,
      [700, -1],
      700,
      `${DIR}1-${v1.title}`,
      'Success / Video downloaded successfully!',
    ],
  ] as const)('%s', async (_, status, [w, total], size, uri, alert) => {
    const t = setup();
    const done = t.m.handleDownload(v1);
    await flush();
    const d = t.fs.last();
    expect(d.fileUri.slice(DIR.length)).not.toMatch(/^\d+-/);
    d.progress(w, total);
    d.complete(status, size);
    expect(await done).toBe(uri);
    expect(t.alerts).toEqual([alert]);
    expect([...t.fs.files.keys()]).toEqual(uri ? [uri] : []);
  });

  it('a second tap while downloading starts nothing, and a reopened screen sees the progress', async () => {
    const t = setup();
    const first = t.m.handleDownload(v1);
    await flush();
    t.fs.last().progress(250, 1000);
    expect(await t.m.handleDownload(v1)).toBeUndefined();
    expect(t.fs.downloads).toHaveLength(1);
    expect(t.m.stateOf(1)).toEqual({ status: 'downloading', written: 250, total: 1000 });
    t.fs.dirs.add(DIR);
    expect(await t.m.checkVideosFolder(v1)).toBeUndefined();
    expect(t.fs.files.size).toBe(1);
    t.fs.last().complete(200, 1000);
    await first;
    expect(t.m.stateOf(1)).toEqual({ status: 'idle' });
  });
});

it('where the player needs an extension (iOS) a new copy is named with ".mp4", and found again', async () => {
  const t = setup(1000, '.mp4');
  const done = t.m.handleDownload(v1);
  await flush();
  t.fs.last().progress(1000, 1000);
  t.fs.last().complete(200, 1000);
  expect(await done).toBe(`${DIR}1-${v1.title}.mp4`);
  expect(await t.m.checkVideosFolder(v1)).toBe(`${DIR}1-${v1.title}.mp4`);
});

it.each([
  [125, 1000, 'Downloading: 13%'],
  [124, 1000, 'Downloading: 12%'],
  [0, 1000, 'Downloading: 0%'],
  [1572864, -1, 'Downloading: 1.5 MB'],
])('label for %d of %d', (w, t, label) => expect(downloadingLabel(w, t)).toBe(label));

it('a copy downloaded in this run is known to a screen opened again, until the folder check deletes it', async () => {
  let size = 1000;
  const fs = new FakeFileSystem();
  const m = createVideoDownloads(
    { fs, storage: createFakeStorage(), remoteFileSize: async () => size, showAlert: () => undefined },
    '',
  );
  const heard = jest.fn();
  m.subscribe(1, heard);
  const done = m.handleDownload(v1);
  await flush();
  fs.last().progress(1000, 1000);
  fs.last().complete(200, 1000);
  const uri = await done;
  expect(m.copyOf(1)).toBe(uri);
  // the file changed on the server: the copy falls short of it and goes
  size = 2000;
  heard.mockClear();
  expect(await m.checkVideosFolder(v1)).toBeUndefined();
  expect(m.copyOf(1)).toBeUndefined();
  expect(heard).toHaveBeenCalled();
});
