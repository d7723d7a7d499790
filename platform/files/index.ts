import * as FS from 'expo-file-system/legacy';
import {
  DownloadPausedError,
  type CreateDownload,
  type DownloadResult,
  type FileSystem,
  type DownloadSnapshot,
} from './contract';

export * from './contract';

// The legacy resumable download resolves with undefined when paused or cancelled, and hands an
// HTTP error page back as a result: callers check status and size themselves.
function settled(result: FS.FileSystemDownloadResult | undefined): DownloadResult {
  if (!result) throw new DownloadPausedError();
  return { uri: result.uri, status: result.status };
}

const createDownload: CreateDownload = (url, fileUri, onProgress, resumeData) => {
  const task = FS.createDownloadResumable(url, fileUri, {}, onProgress, resumeData);
  const snapshot = (s: FS.DownloadPauseState): DownloadSnapshot => ({
    url: s.url,
    fileUri: s.fileUri,
    options: {},
    resumeData: s.resumeData,
  });
  return {
    downloadAsync: async () => settled(await task.downloadAsync()),
    resumeAsync: async () => settled(await task.resumeAsync()),
    pauseAsync: async () => snapshot(await task.pauseAsync()),
    savable: () => snapshot(task.savable()),
    cancelAsync: () => task.cancelAsync(),
  };
};

export const fileSystem: FileSystem = {
  documentDirectory: FS.documentDirectory ?? 'file:///',
  async getInfo(uri) {
    const info = await FS.getInfoAsync(uri);
    return info.exists ? { exists: true, size: info.size } : { exists: false };
  },
  makeDirectory: (uri) => FS.makeDirectoryAsync(uri, { intermediates: true }),
  readDirectory: (uri) => FS.readDirectoryAsync(uri),
  delete: (uri) => FS.deleteAsync(uri, { idempotent: true }),
  move: (from, to) => FS.moveAsync({ from, to }),
  createDownload,
};
