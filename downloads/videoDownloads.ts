import { contentUrl } from '@/config';
import type { VideoRecord } from '@/data/types';
import { LOCAL_COPY_EXTENSION } from '@/platform/video/localCopy';
import { isCompleteFile, isSuccess, platformDeps, type DownloadDeps } from './deps';
import { createSubscriptions, reportThrottle } from './subscriptions';

export const VIDEO_DIR = 'videos';

export type VideoDownloadState =
  | { status: 'idle' }
  | { status: 'downloading'; written: number; total: number }
  | { status: 'done'; uri: string };

const IDLE: VideoDownloadState = { status: 'idle' };

/** The button's label while a download runs: whole per cent, or megabytes when there is no length. */
export function downloadingLabel(written: number, total: number): string {
  if (total > 0) return `Downloading: ${Math.round((written / total) * 100)}%`;
  return `Downloading: ${(written / (1024 * 1024)).toFixed(1)} MB`;
}

/**
 * Video downloads, keyed by video id. A copy is written under a temporary name that no video's
 * prefix matches and takes its own name only once its status and size have been checked, so the
 * folder never holds a partial file under a video's name.
 */
export function createVideoDownloads(
  deps: Omit<DownloadDeps, 'readNetwork' | 'updateState'> = platformDeps,
  extension = LOCAL_COPY_EXTENSION,
) {
  const running = new Map<number, VideoDownloadState>();
  // The copies downloaded in this run or found in the folder, so that a screen opened again shows
  // its video as downloaded at once.
  const copies = new Map<number, string>();
  const screens = createSubscriptions<VideoDownloadState>();
  const dir = () => `${deps.fs.documentDirectory}${VIDEO_DIR}/`;
  // Copies stored before the extension was added are still found: a copy is known by its prefix.
  const finalName = (v: VideoRecord) => `${v.id}-${v.title}${extension}`;
  const partialName = (v: VideoRecord) => `partial.${v.id}.download`;
  const PARTIAL = /^partial\.(\d+)\.download$/;

  /**
   * A partial file whose download is not running here was left by a reload or a kill mid-way; it
   * can never be finished, so it goes. One that another tab is still writing cannot be deleted,
   * and stays.
   */
  async function removeLeftovers(base: string, names: string[]) {
    const orphans = names.filter((n) => {
      const m = PARTIAL.exec(n);
      return m && !running.has(Number(m[1]));
    });
    await Promise.all(orphans.map((n) => deps.fs.delete(base + n).catch(() => undefined)));
  }

  function set(id: number, s: VideoDownloadState) {
    if (s.status === 'downloading') running.set(id, s);
    else running.delete(id);
    if (s.status === 'done') copies.set(id, s.uri);
    screens.emit(id, s);
  }

  const stateOf = (id: number): VideoDownloadState => running.get(id) ?? IDLE;
  const copyOf = (id: number): string | undefined => copies.get(id);

  async function discard(id: number, uri: string) {
    await deps.fs.delete(uri);
    if (copies.get(id) !== uri) return;
    copies.delete(id);
    screens.emit(id, stateOf(id));
  }

  /** The URI of a complete local copy of the video, if one lies in the folder. */
  async function checkVideosFolder(video: VideoRecord): Promise<string | undefined> {
    const base = dir();
    console.info(deps.fs.documentDirectory);
    try {
      const names = await deps.fs.readDirectory(base);
      await removeLeftovers(base, names);
      const candidates = names.filter((n) => n.startsWith(`${video.id}-`));
      if (candidates.length === 0) return undefined;
      let expected = 0;
      try {
        expected = await deps.remoteFileSize(contentUrl(video.videoUrl), { throwOnFailure: true });
      } catch (error) {
        console.warn('Could not retrieve expected file size', error);
      }
      for (const name of candidates) {
        const info = await deps.fs.getInfo(base + name);
        if (info.exists && (info.size ?? 0) > 0) {
          if (expected > 0 && (info.size ?? 0) < expected) {
            await discard(video.id, base + name);
            continue;
          }
          if (copies.get(video.id) !== base + name) {
            copies.set(video.id, base + name);
            screens.emit(video.id, stateOf(video.id));
          }
          return base + name;
        }
        await discard(video.id, base + name);
      }
    } catch (error) {
      console.error('Error checking videos folder:', error);
    }
    return undefined;
  }

  /** Starts a download unless one of this video is under way; resolves with the copy's URI or undefined. */
  async function handleDownload(video: VideoRecord): Promise<string | undefined> {
    if (running.has(video.id)) return undefined;
    set(video.id, { status: 'downloading', written: 0, total: 0 });
    const partial = dir() + partialName(video);
    let total = 0;
    try {
      await deps.fs.makeDirectory(dir());
      // The label and bar are redrawn at most every 100 ms, however small the chunks.
      const throttle = reportThrottle(100);
      const task = deps.fs.createDownload(
        contentUrl(video.videoUrl),
        partial,
        ({ totalBytesWritten, totalBytesExpectedToWrite }) => {
          total = totalBytesExpectedToWrite;
          if (!throttle(totalBytesWritten === total)) return;
          set(video.id, {
            status: 'downloading',
            written: totalBytesWritten,
            total: totalBytesExpectedToWrite,
          });
        },
      );
      const result = await task.downloadAsync();
      const info = await deps.fs.getInfo(partial);
      const size = info.exists ? info.size : undefined;
      // With no length from the server only the status can be checked.
      const whole =
        total > 0 ? isCompleteFile(result.status, size, total) : isSuccess(result.status) && (size ?? 0) > 0;
      if (!whole) throw new Error(`Incomplete download: status ${result.status}, ${size} of ${total} bytes`);
      const target = dir() + finalName(video);
      await deps.fs.move(partial, target);
      set(video.id, { status: 'done', uri: target });
      deps.showAlert('Success', 'Video downloaded successfully!');
      return target;
    } catch (error) {
      console.error('Video download:', error);
      await deps.fs.delete(partial).catch(() => undefined);
      set(video.id, IDLE);
      deps.showAlert('Error', 'Failed to download the video.');
      return undefined;
    }
  }

  return { subscribe: screens.subscribe, stateOf, copyOf, checkVideosFolder, handleDownload, finalName };
}

export const videoDownloads = createVideoDownloads();
