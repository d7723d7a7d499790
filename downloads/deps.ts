import { fileSystem, type FileSystem } from '@/platform/files';
import { remoteFileInfo, remoteFileSize } from '@/platform/http';
import { readNetwork, type NetworkState } from '@/platform/network';
import { sharedWithOtherRuns, storage, type KeyValueStore } from '@/platform/storage';
import { showAlert } from '@/platform/alert';
import { appStore } from '@/state/appStore';
import type { BrevoraState } from '@/state/brevoraState';

/** What the download managers need of the phone; tests hand in fakes. */
export type DownloadDeps = {
  fs: FileSystem;
  storage: KeyValueStore;
  readNetwork: () => Promise<NetworkState>;
  remoteFileSize: (url: string, opts?: { throwOnFailure?: boolean }) => Promise<number>;
  /** Length and strong ETag from one HEAD; without it the length alone is asked for. */
  remoteFileInfo?: (url: string) => Promise<{ size: number; etag: string | null }>;
  /** Runs `tick` every `ms` until the returned stop is called. */
  every?: (ms: number, tick: () => void) => () => void;
  /**
   * Set where other runs of the app (browser tabs) share the store: a running download then marks
   * its snapshot with this run's id and a heartbeat, so that the others do not take it for paused.
   */
  otherRuns?: { instanceId: string };
  showAlert: (title: string, message?: string) => void;
  updateState: (change: (s: BrevoraState) => BrevoraState) => void;
};

export const platformDeps: DownloadDeps = {
  fs: fileSystem,
  storage,
  readNetwork,
  remoteFileSize: (url, opts) => remoteFileSize(url, opts),
  remoteFileInfo: (url) => remoteFileInfo(url),
  every: (ms, tick) => {
    const timer = setInterval(tick, ms);
    return () => clearInterval(timer);
  },
  otherRuns: sharedWithOtherRuns
    ? { instanceId: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}` }
    : undefined,
  showAlert,
  updateState: (change) => appStore.update(change),
};

export const isSuccess = (status: number) => status >= 200 && status < 300;

/** A finished transfer is whole only when the server said it went well and the sizes agree. */
export function isCompleteFile(status: number, size: number | undefined, expected: number): boolean {
  return isSuccess(status) && isWholeFile(size, expected);
}

/** Whether a file of `size` bytes is all of a note the server said is `expected` bytes long. */
export function isWholeFile(size: number | undefined, expected: number): boolean {
  return expected > 0 && size === expected;
}
