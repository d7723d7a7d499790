import {
  DownloadPausedError,
  type DownloadProgress,
  type DownloadResult,
  type DownloadSnapshot,
  type FileSystem,
  type ResumableDownload,
} from '@/platform/files';
import { isSuccess, isWholeFile, type DownloadDeps } from './deps';
import { HEARTBEAT_MS, type SnapshotWrites } from './noteSnapshots';
import { reportThrottle } from './subscriptions';

/** One note's download as its rows show it: running here or in another tab, or paused. */
export type Job = {
  status: 'downloading' | 'paused';
  progress: number;
  expected: number;
  handle?: ResumableDownload;
  cancelled?: boolean;
  /** The writes of this download's snapshot key. */
  writes: SnapshotWrites;
  /** A resumed transfer: what it reports as total is the whole file's length, even after a restart at byte 0. */
  resumed?: boolean;
  /** The snapshot of a pause that could not be stored: the transfer stopped, and resumes from this. */
  kept?: DownloadSnapshot;
  /** Another run of the app (another browser tab) runs this download; this one only shows it. */
  elsewhere?: boolean;
  /** Ends the heartbeat of a running download, or the watch over one running elsewhere. */
  stopTimer?: () => void;
  /** Bytes reported so far; a heartbeat is kept only once there are some to resume from. */
  written?: number;
  beat?: () => void;
};

/** What a note's transfer needs of the manager that runs it. */
export type TransferHost = {
  fs: FileSystem;
  every?: DownloadDeps['every'];
  /** Whether other runs of the app share the store, so that a running download beats. */
  shared: boolean;
  /** The note's file. */
  target: string;
  /** Whether `job` is still the one shown for the note (it is not once dropped or cleared). */
  isCurrent(job: Job): boolean;
  /** Tells the note's rows of a change of its job. */
  changed(): void;
  /** Forgets the job, and tells the rows, if it is still the note's. */
  drop(job: Job): void;
  /** Records the note as downloaded to `uri`. */
  record(uri: string): void;
};

const PROGRESS_EVERY_MS = 100;
// While bytes arrive a snapshot is kept this often, so that a download cut off by the app being
// closed or killed resumes from what reached the file instead of from the first byte.
const SNAPSHOT_EVERY_MS = 2000;

const running = (host: TransferHost, job: Job) =>
  job.status === 'downloading' && !job.cancelled && host.isCurrent(job);

function isPause(e: unknown): boolean {
  return e instanceof DownloadPausedError || String((e as Error)?.message ?? e).includes('pause');
}

/** The transfer's progress callback. The ring moves in 200 ms steps anyway, so rows hear of it at most every 100 ms. */
export function progressReports(host: TransferHost, job: Job) {
  const throttle = reportThrottle(PROGRESS_EVERY_MS);
  let lastSnapshot = Date.now();
  return ({ totalBytesWritten, totalBytesExpectedToWrite }: DownloadProgress) => {
    const first = !job.written && totalBytesWritten > 0;
    job.written = totalBytesWritten;
    // Other tabs learn of the download as soon as there is something of it on disk.
    if (first) job.beat?.();
    // A first download keeps the HEAD's length once known. A resumed one takes the total its
    // transfer reports, which is the whole file's: the rest of the file on a 206, and the new
    // file's length when the server sent a changed file whole and it was written from byte 0.
    if (totalBytesExpectedToWrite > 0 && (!job.expected || job.resumed))
      job.expected = totalBytesExpectedToWrite;
    job.progress = job.expected ? totalBytesWritten / job.expected : 0;
    if (host.isCurrent(job) && throttle(job.progress >= 1)) host.changed();
    const now = Date.now();
    if (now - lastSnapshot >= SNAPSHOT_EVERY_MS && job.progress < 1) {
      lastSnapshot = now;
      job.writes.running(job, () => running(host, job)).catch(() => undefined);
    }
  };
}

/** Where other tabs share the store, a running download says so every HEARTBEAT_MS. */
export function startHeartbeat(host: TransferHost, job: Job) {
  if (!host.shared || !host.every || !job.handle) return;
  const beat = () => {
    if (!job.written) return;
    job.writes.running(job, () => running(host, job)).catch(() => undefined);
  };
  job.beat = beat;
  beat();
  job.stopTimer?.();
  job.stopTimer = host.every(HEARTBEAT_MS, beat);
}

export function stopTimer(job: Job) {
  job.stopTimer?.();
  job.stopTimer = undefined;
  job.beat = undefined;
}

/** Waits for a transfer and records it only when it is whole. */
export async function settle(host: TransferHost, job: Job, wait: Promise<DownloadResult>, errorLine: string) {
  try {
    const result = await wait;
    stopTimer(job);
    if (job.cancelled) return;
    if (job.resumed && !isSuccess(result.status)) return await resumeRefused(host, job, result.status);
    await recordIfWhole(host, job, isSuccess(result.status), result.uri);
  } catch (error) {
    stopTimer(job);
    if (job.cancelled) return;
    if (isPause(error)) {
      console.info('Download paused');
      return;
    }
    console.error(errorLine, error);
    // A dropped connection keeps what arrived: the row offers to resume from it, where the
    // platform can resume at all.
    const left = job.handle?.savable();
    if (left?.resumeData && job.progress > 0 && (await keepPaused(host, job, left))) return;
    await job.writes.remove().catch(() => undefined);
    host.drop(job);
  }
}

/** Records the file at `uri` when the answer was good and the file is whole, and deletes it if not. */
async function recordIfWhole(host: TransferHost, job: Job, answered: boolean, uri: string) {
  const info = await host.fs.getInfo(host.target);
  await job.writes.remove();
  // The notes may have been cleared while the file was checked: its entry must not come back.
  if (job.cancelled) return;
  if (answered && isWholeFile(info.exists ? info.size : undefined, job.expected)) host.record(uri);
  else await host.fs.delete(host.target);
  host.drop(job);
}

/** Stores the snapshot of a stopped transfer and shows it paused; false when it could not be stored. */
async function keepPaused(host: TransferHost, job: Job, snapshot: DownloadSnapshot): Promise<boolean> {
  try {
    await job.writes.paused(snapshot, job);
  } catch {
    return false;
  }
  if (job.cancelled || !host.isCurrent(job)) return true;
  job.status = 'paused';
  host.changed();
  return true;
}

/**
 * An error answer to a resume wrote nothing into the file, which still holds the bytes before
 * the snapshot's offset. A 416 says there is nothing after them: the file is recorded if it is
 * whole, and started over if not. Any other answer (a 503 of a busy server) leaves it paused.
 */
async function resumeRefused(host: TransferHost, job: Job, status: number) {
  if (status === 416) return await recordIfWhole(host, job, true, host.target);
  console.error('Error resuming download:', new Error(`The server answered ${status}`));
  const left = job.handle?.savable();
  if (left?.resumeData && (await keepPaused(host, job, left))) return;
  host.drop(job);
}
