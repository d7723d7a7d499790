import * as FS from 'expo-file-system/legacy';
import { DownloadTask, File } from 'expo-file-system';
import { Platform } from 'react-native';
import type { FileSystem } from './contract';
import { taskDownloads, type TaskLike } from './taskDownload';

export * from './contract';

// The file facts this module reads; the SDK's File declares them through its native base class.
type FileFacts = { uri: string; exists: boolean; size: number };
const facts = (file: unknown) => file as FileFacts;

/** An SDK task seen through what the download wrapper uses of it. */
function adapt(task: DownloadTask): TaskLike {
  const settled = async (wait: Promise<unknown>) => {
    const file = await wait;
    return file ? { uri: facts(file).uri } : null;
  };
  return {
    get state() {
      return task.state;
    },
    downloadAsync: () => settled(task.downloadAsync()),
    resumeAsync: () => settled(task.resumeAsync()),
    pauseAsync: () => task.pauseAsync(),
    savable: () => task.savable(),
    cancel: () => task.cancel(),
  };
}

// Transfers run on the SDK's download tasks; the other file operations stay on the legacy API,
// which takes the same file URIs.
const createDownload = taskDownloads(
  {
    create: (url, fileUri, options) => adapt(File.createDownloadTask(url, new File(fileUri), options)),
    fromSavable: (state, options) => adapt(DownloadTask.fromSavable(state, options)),
    sizeOnDisk: (fileUri) => {
      const file = facts(new File(fileUri));
      return file.exists ? file.size : 0;
    },
  },
  Platform.OS,
);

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
