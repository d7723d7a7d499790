import { fileSystem, type FileSystem } from '@/platform/files';
import { remoteFileSize } from '@/platform/http';
import { readNetwork, type NetworkState } from '@/platform/network';
import { storage, type KeyValueStore } from '@/platform/storage';
import { showAlert } from '@/platform/alert';
import { updateBrevoraState } from '@/state/GlobalProvider';
import type { BrevoraState } from '@/state/brevoraState';

/** What the download managers need of the phone; tests hand in fakes. */
export type DownloadDeps = {
  fs: FileSystem;
  storage: KeyValueStore;
  readNetwork: () => Promise<NetworkState>;
  remoteFileSize: (url: string, opts?: { throwOnFailure?: boolean }) => Promise<number>;
  showAlert: (title: string, message?: string) => void;
  updateState: (change: (s: BrevoraState) => BrevoraState) => void;
};

export const platformDeps: DownloadDeps = {
  fs: fileSystem,
  storage,
  readNetwork,
  remoteFileSize: (url, opts) => remoteFileSize(url, opts),
  showAlert,
  updateState: updateBrevoraState,
};

/** A finished transfer is whole only when the server said it went well and the sizes agree. */
export function isCompleteFile(status: number, size: number | undefined, expected: number): boolean {
  return status >= 200 && status < 300 && expected > 0 && size === expected;
}
