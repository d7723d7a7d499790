import type * as FS from 'expo-file-system/legacy';
import { DownloadPausedError, type CreateDownload, type DownloadResult, type DownloadSnapshot } from './contract';

/** The parts of the legacy file system module that a resumable download uses. */
export type LegacyFiles = Pick<typeof FS, 'createDownloadResumable' | 'getInfoAsync'>;

// The legacy resumable download resolves with undefined when paused or cancelled, and hands an
// HTTP error page back as a result: callers check status and size themselves.
function settled(result: FS.FileSystemDownloadResult | undefined): DownloadResult {
  if (!result) throw new DownloadPausedError();
  return { uri: result.uri, status: result.status };
}

/**
 * Resumable downloads over the legacy API. The task keeps only the resume data of its last pause,
 * so after a drop or a restart it has none to give. On Android that data is nothing but the byte
 * count to ask for next, which the file itself tells exactly; iOS's is opaque, and a failed iOS
 * transfer has nothing to resume from.
 */
export function legacyDownloads(files: LegacyFiles, os: string): CreateDownload {
  const android = os === 'android';
  const bytesOnDisk = async (fileUri: string) => {
    const info = await files.getInfoAsync(fileUri);
    return info.exists && info.size > 0 ? String(info.size) : undefined;
  };
  return (url, fileUri, onProgress, resumeData) => {
    let task = files.createDownloadResumable(url, fileUri, {}, onProgress, resumeData);
    // Set after a failed transfer: what there is to resume from, instead of the task's stale data.
    let afterFailure: { resumeData?: string } | undefined;
    const run = async (start: () => Promise<FS.FileSystemDownloadResult | undefined>) => {
      afterFailure = undefined;
      try {
        return settled(await start());
      } catch (error) {
        if (!(error instanceof DownloadPausedError)) {
          afterFailure = { resumeData: android ? await bytesOnDisk(fileUri).catch(() => undefined) : undefined };
        }
        throw error;
      }
    };
    const snapshot = (s: FS.DownloadPauseState): DownloadSnapshot => ({ url: s.url, fileUri: s.fileUri, options: {}, resumeData: s.resumeData });
    return {
      downloadAsync: () => run(() => task.downloadAsync()),
      resumeAsync: async () => {
        if (!android) return run(() => task.resumeAsync());
        const onDisk = await bytesOnDisk(fileUri);
        task = files.createDownloadResumable(url, fileUri, {}, onProgress, onDisk);
        return run(() => (onDisk ? task.resumeAsync() : task.downloadAsync()));
      },
      pauseAsync: async () => snapshot(await task.pauseAsync()),
      savable: () => (afterFailure ? { url, fileUri, options: {}, resumeData: afterFailure.resumeData } : snapshot(task.savable())),
      cancelAsync: () => task.cancelAsync(),
    };
  };
}
