import { legacyDownloads, type LegacyFiles } from './legacyDownload';

// A legacy module that records what each task was given and lets a test end its transfers.
function legacy(sizeOnDisk: () => number) {
  const tasks: { resumeData?: string; ran: string[]; end?: { resolve(v: unknown): void; reject(e: unknown): void } }[] = [];
  const files = {
    getInfoAsync: async () => {
      const size = sizeOnDisk();
      return size >= 0 ? { exists: true, size, uri: 'f', isDirectory: false, modificationTime: 0 } : { exists: false, uri: 'f', isDirectory: false };
    },
    createDownloadResumable: (_url: string, _file: string, _o: object, _cb: unknown, resumeData?: string) => {
      const t: (typeof tasks)[number] = { resumeData, ran: [] };
      tasks.push(t);
      const wait = (how: string) => {
        t.ran.push(how);
        return new Promise((resolve, reject) => (t.end = { resolve, reject }));
      };
      return {
        downloadAsync: () => wait('download'),
        resumeAsync: () => wait('resume'),
        pauseAsync: async () => {
          t.end?.resolve(undefined);
          return { url: 'u', fileUri: 'f', options: {}, resumeData: t.resumeData ?? 'paused-data' };
        },
        savable: () => ({ url: 'u', fileUri: 'f', options: {}, resumeData: t.resumeData }),
        cancelAsync: async () => undefined,
      };
    },
  } as unknown as LegacyFiles;
  return { files, tasks };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('legacy resumable downloads', () => {
  it.each([
    ['android resumes from the bytes on disk after a drop', 'android', 600, '600'],
    ['android with an empty file has nothing to resume', 'android', 0, undefined],
    ['ios has nothing to resume after a failure', 'ios', 600, undefined],
  ])('%s', async (_, os, size, expected) => {
    const { files, tasks } = legacy(() => size);
    const d = legacyDownloads(files, os)('u', 'f', () => undefined);
    const wait = d.downloadAsync();
    await settle();
    tasks[0].end!.reject(new Error('connection reset'));
    await expect(wait).rejects.toThrow('connection reset');
    expect(d.savable().resumeData).toBe(expected);
  });

  it('android asks for the bytes after those on disk, whatever a stored snapshot says', async () => {
    const { files, tasks } = legacy(() => 800);
    const d = legacyDownloads(files, 'android')('u', 'f', () => undefined, '200');
    const wait = d.resumeAsync();
    await settle();
    expect(tasks.at(-1)).toMatchObject({ resumeData: '800', ran: ['resume'] });
    tasks.at(-1)!.end!.resolve({ uri: 'f', status: 206, headers: {} });
    await expect(wait).resolves.toEqual({ uri: 'f', status: 206 });
  });

  it('android with no file left starts over', async () => {
    const { files, tasks } = legacy(() => -1);
    const d = legacyDownloads(files, 'android')('u', 'f', () => undefined, '200');
    d.resumeAsync();
    await settle();
    expect(tasks.at(-1)).toMatchObject({ resumeData: undefined, ran: ['download'] });
  });

  it('a pause ends the wait as a pause and keeps the task\'s own snapshot', async () => {
    const { files } = legacy(() => 300);
    const d = legacyDownloads(files, 'ios')('u', 'f', () => undefined);
    const wait = d.downloadAsync();
    await settle();
    await expect(d.pauseAsync()).resolves.toMatchObject({ resumeData: 'paused-data' });
    await expect(wait).rejects.toThrow('Download paused');
  });
});
