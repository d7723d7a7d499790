import type { DownloadPauseState, DownloadTaskOptions } from 'expo-file-system';
import { taskDownloads, type TaskApi, type TaskLike } from './taskDownload';

// SDK tasks that record how they were made and let a test end their transfers.
function sdk(sizeOnDisk: () => number) {
  type Made = {
    how: 'create' | 'fromSavable';
    state?: DownloadPauseState;
    options: DownloadTaskOptions;
    ran: string[];
    end?: { resolve(v: unknown): void; reject(e: unknown): void };
  };
  const made: Made[] = [];
  const task = (m: Made, start: 'idle' | 'paused'): TaskLike => {
    let state: string = start;
    const wait = (how: string) => {
      m.ran.push(how);
      state = 'active';
      return new Promise<{ uri: string } | null>((resolve, reject) => (m.end = { resolve, reject }));
    };
    return {
      get state() {
        return state;
      },
      downloadAsync: () => wait('download'),
      resumeAsync: () => wait('resume'),
      pauseAsync: async () => {
        state = 'paused';
        m.end?.resolve(null);
      },
      savable: () => {
        if (state !== 'paused') throw new Error('savable() only while paused');
        return { url: 'u', fileUri: 'f', isDirectory: false, resumeData: 'native-data' };
      },
      cancel: () => undefined,
    };
  };
  const api: TaskApi = {
    create: (_url, _file, options) => {
      const m: Made = { how: 'create', options, ran: [] };
      made.push(m);
      return task(m, 'idle');
    },
    fromSavable: (state, options) => {
      const m: Made = { how: 'fromSavable', state, options, ran: [] };
      made.push(m);
      return task(m, 'paused');
    },
    sizeOnDisk,
  };
  return { api, made };
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const data = (resumeData: string | undefined) => (resumeData ? JSON.parse(resumeData) : undefined);

describe('downloads over the SDK tasks', () => {
  it.each([
    ['android resumes from the bytes on disk after a drop', 'android', 600, { data: '600', etag: '"v1"' }],
    ['android with an empty file has nothing to resume', 'android', 0, undefined],
    ['ios has nothing to resume after a failure', 'ios', 600, undefined],
  ])('%s', async (_, os, size, expected) => {
    const { api, made } = sdk(() => size);
    const d = taskDownloads(api, os)('u', 'f', () => undefined, undefined, '"v1"');
    const wait = d.downloadAsync();
    await settle();
    made[0].end!.reject(new Error('connection reset'));
    await expect(wait).rejects.toThrow('connection reset');
    expect(data(d.savable().resumeData)).toEqual(expected);
  });

  it.each([
    ['android', { data: '700', etag: '"v1"' }],
    ['ios', undefined],
  ])('a snapshot while bytes arrive on %s holds only data that can resume', async (os, expected) => {
    const { api } = sdk(() => 700);
    const d = taskDownloads(api, os)('u', 'f', () => undefined, undefined, '"v1"');
    d.downloadAsync();
    await settle();
    expect(data(d.savable().resumeData)).toEqual(expected);
  });

  it('android resumes from the file, sending the validator back in If-Range', async () => {
    const { api, made } = sdk(() => 800);
    const d = taskDownloads(api, 'android')(
      'u',
      'f',
      () => undefined,
      JSON.stringify({ data: '200', etag: '"v1"' }),
    );
    const wait = d.resumeAsync();
    await settle();
    expect(made.at(-1)).toMatchObject({
      how: 'fromSavable',
      state: { resumeData: '800', headers: { 'If-Range': '"v1"' } },
      ran: ['resume'],
    });
    expect(made.at(-1)!.options.headers).toEqual({ 'If-Range': '"v1"' });
    made.at(-1)!.end!.resolve({ uri: 'file:///f' });
    await expect(wait).resolves.toEqual({ uri: 'file:///f', status: 206 });
  });

  it('a snapshot kept before validators were stored still resumes, without If-Range', async () => {
    const { api, made } = sdk(() => 800);
    const d = taskDownloads(api, 'ios')('u', 'f', () => undefined, 'opaque-ios-data');
    d.resumeAsync();
    await settle();
    expect(made.at(-1)).toMatchObject({
      how: 'fromSavable',
      state: { resumeData: 'opaque-ios-data', headers: {} },
    });
  });

  it('android with no file left starts over', async () => {
    const { api, made } = sdk(() => 0);
    const d = taskDownloads(api, 'android')(
      'u',
      'f',
      () => undefined,
      JSON.stringify({ data: '200', etag: null }),
    );
    d.resumeAsync();
    await settle();
    expect(made.at(-1)).toMatchObject({ how: 'create', ran: ['download'] });
  });

  it.each([
    ['android', 'HTTP 503', 503],
    ['ios', 'server returned HTTP 416', 416],
  ])(
    'an error answer on %s ("%s") is a result with its status, the file untouched',
    async (os, message, status) => {
      const { api, made } = sdk(() => 400);
      const d = taskDownloads(api, os)(
        'u',
        'f',
        () => undefined,
        JSON.stringify({ data: '400', etag: null }),
      );
      const wait = d.resumeAsync();
      await settle();
      made.at(-1)!.end!.reject(new Error(message));
      await expect(wait).resolves.toEqual({ uri: 'f', status });
    },
  );

  it("a pause ends the wait as a pause and keeps the task's own resume data with the validator", async () => {
    const { api } = sdk(() => 300);
    const d = taskDownloads(api, 'ios')('u', 'f', () => undefined, undefined, '"v9"');
    const wait = d.downloadAsync();
    await settle();
    const snapshot = await d.pauseAsync();
    expect(data(snapshot.resumeData)).toEqual({ data: 'native-data', etag: '"v9"' });
    await expect(wait).rejects.toThrow('Download paused');
  });

  it("progress reports are handed on in the contract's terms", async () => {
    const { api, made } = sdk(() => 0);
    const seen: unknown[] = [];
    taskDownloads(api, 'android')('u', 'f', (p) => seen.push(p)).downloadAsync();
    await settle();
    made[0].options.onProgress!({ bytesWritten: 10, totalBytes: 100 });
    expect(seen).toEqual([{ totalBytesWritten: 10, totalBytesExpectedToWrite: 100 }]);
  });
});
