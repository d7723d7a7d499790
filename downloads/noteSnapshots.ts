import type { DownloadSnapshot, ResumableDownload } from '@/platform/files';
import type { KeyValueStore } from '@/platform/storage';

export const snapshotKey = (noteId: number) => `pausedDownload_${noteId}`;

// A running download's heartbeat, where other tabs share the store; one that has not beaten for
// three periods belongs to a tab that was closed, and its snapshot is a paused download.
export const HEARTBEAT_MS = 2000;
const HEARTBEAT_STALE_MS = 3 * HEARTBEAT_MS;

/**
 * What is stored under "pausedDownload_<id>": the platform's snapshot and what the ring showed.
 * While a download runs where other runs share the store, `runningIn` and `beatAt` say who runs
 * it and when it last said so; a paused download has neither.
 */
export type StoredSnapshot = {
  url: string;
  fileUri: string;
  options: object;
  resumeData?: string;
  expectedSize?: number;
  progress?: number;
  runningIn?: string;
  beatAt?: number;
};

/** What the ring shows of a download, stored beside its snapshot; read when the write runs. */
type Shown = { readonly expected: number; readonly progress: number };

/** A download's writes of its snapshot key, one after another, so that none lands out of order. */
export type SnapshotWrites = {
  /** Stores the snapshot of a transfer that has stopped. */
  paused(snapshot: DownloadSnapshot, shown: Shown): Promise<void>;
  /**
   * The snapshot kept while bytes arrive, taken from the transfer when the write's turn comes and
   * only if `stillRunning()` then holds.
   */
  running(
    transfer: Shown & { readonly handle?: ResumableDownload },
    stillRunning: () => boolean,
  ): Promise<void>;
  remove(): Promise<void>;
  /** Settles once every write asked for so far has. */
  settled(): Promise<void>;
};

/**
 * The key-value store's "pausedDownload_" keys: their one reader and the ordered writes of each
 * download. `otherRuns` is set where other runs of the app (browser tabs) share the store.
 */
export function createNoteSnapshots(storage: KeyValueStore, otherRuns?: { instanceId: string }) {
  async function read(noteId: number): Promise<StoredSnapshot | undefined> {
    const text = await storage.getItem(snapshotKey(noteId));
    return text ? (JSON.parse(text) as StoredSnapshot) : undefined;
  }

  /** A stored snapshot of a download that another run of the app is running now. */
  function runningElsewhere(stored: StoredSnapshot | undefined): boolean {
    if (!stored?.runningIn || !otherRuns || stored.runningIn === otherRuns.instanceId) return false;
    return Date.now() - (stored.beatAt ?? 0) < HEARTBEAT_STALE_MS;
  }

  // One queue per note, shared by every download of it: a pause's write and the resumed
  // download's writes and removal then land in the order they were asked for.
  const queues = new Map<number, SnapshotWrites>();

  function writes(noteId: number): SnapshotWrites {
    let queue = queues.get(noteId);
    if (!queue) {
      queue = queueFor(noteId);
      queues.set(noteId, queue);
    }
    return queue;
  }

  function queueFor(noteId: number): SnapshotWrites {
    const key = snapshotKey(noteId);
    let chain: Promise<void> = Promise.resolve();

    function inOrder(write: () => Promise<void>): Promise<void> {
      const next = chain.then(write);
      chain = next.catch(() => undefined);
      return next;
    }

    async function put(snapshot: DownloadSnapshot, shown: Shown, running: boolean) {
      const stored: StoredSnapshot = { ...snapshot, expectedSize: shown.expected, progress: shown.progress };
      if (running && otherRuns) {
        stored.runningIn = otherRuns.instanceId;
        stored.beatAt = Date.now();
      }
      await storage.setItem(key, JSON.stringify(stored));
    }

    return {
      paused: (snapshot, shown) => inOrder(() => put(snapshot, shown, false)),
      // Only resume data that can resume is kept: a platform whose running task has none (iOS has
      // it only once paused) leaves no key, so that after the app is killed the row offers the
      // fresh start that a tap would make, not a resume that is not one. Where tabs share the
      // store the key is kept either way: it is what tells them the note is taken.
      running: (transfer, stillRunning) =>
        inOrder(async () => {
          if (!transfer.handle || !stillRunning()) return;
          const snapshot = transfer.handle.savable();
          if (snapshot.resumeData || otherRuns) await put(snapshot, transfer, true);
          else await storage.removeItem(key);
        }),
      remove: () => inOrder(() => storage.removeItem(key)),
      settled: () => chain,
    };
  }

  /** Removes the keys of the given notes, after their pending writes; a removal that fails is passed over. */
  async function removeAll(noteIds: number[]): Promise<void> {
    await Promise.all(
      noteIds.map((id) =>
        writes(id)
          .remove()
          .catch(() => undefined),
      ),
    );
  }

  return { read, runningElsewhere, writes, removeAll };
}
