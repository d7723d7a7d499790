import { contentUrl } from '@/config';
import { DownloadPausedError, type DownloadSnapshot, type ResumableDownload } from '@/platform/files';
import type { NoteRecord } from '@/data/types';
import { notes } from '@/data/notes';
import { isCompleteFile, platformDeps, type DownloadDeps } from './deps';

export type NoteDownloadStatus = 'idle' | 'downloading' | 'paused';
export type NoteDownloadState = { status: NoteDownloadStatus; progress: number };
type Listener = (state: NoteDownloadState) => void;

type Job = {
  status: 'downloading' | 'paused';
  progress: number;
  expected: number;
  handle?: ResumableDownload;
  cancelled?: boolean;
  /** The writes of this download's snapshot key, chained so that none lands out of order. */
  saving?: Promise<void>;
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

/**
 * What is stored under "pausedDownload_<id>": the platform's snapshot and what the ring showed.
 * While a download runs where other runs share the store, `runningIn` and `beatAt` say who runs
 * it and when it last said so; a paused download has neither.
 */
type StoredSnapshot = {
  url: string;
  fileUri: string;
  options: object;
  resumeData?: string;
  expectedSize?: number;
  progress?: number;
  runningIn?: string;
  beatAt?: number;
};

export const snapshotKey = (noteId: number) => `pausedDownload_${noteId}`;
export const PDF_DIR = 'Pdfs';

const IDLE: NoteDownloadState = { status: 'idle', progress: 0 };
const PROGRESS_EVERY_MS = 100;
// While bytes arrive a snapshot is kept this often, so that a download cut off by the app being
// closed or killed resumes from what reached the file instead of from the first byte.
const SNAPSHOT_EVERY_MS = 2000;
// A running download's heartbeat, where other tabs share the store; one that has not beaten for
// three periods belongs to a tab that was closed, and its snapshot is a paused download.
export const HEARTBEAT_MS = 2000;
const HEARTBEAT_STALE_MS = 3 * HEARTBEAT_MS;

const isOk = (status: number) => status >= 200 && status < 300;

function isPause(e: unknown): boolean {
  return e instanceof DownloadPausedError || String((e as Error)?.message ?? e).includes('pause');
}

/**
 * Note downloads, keyed by note id. A download belongs to the manager, not to the row that
 * started it: it goes on when the row closes, a row shown again attaches to it, and a second start
 * of the same note joins the running one instead of writing into the same file twice.
 */
export function createNoteDownloads(deps: DownloadDeps = platformDeps) {
  const jobs = new Map<number, Job>();
  const listeners = new Map<number, Set<Listener>>();
  const pdfDir = () => `${deps.fs.documentDirectory}${PDF_DIR}`;

  function targetOf(note: NoteRecord): string {
    const piece = note.pdf.slice(note.pdf.lastIndexOf('/') + 1);
    return `${pdfDir()}/${piece}-${note.id}`;
  }

  function stateOf(id: number): NoteDownloadState {
    const job = jobs.get(id);
    return job ? { status: job.status, progress: job.progress } : IDLE;
  }

  function emit(id: number) {
    const state = stateOf(id);
    listeners.get(id)?.forEach((l) => l(state));
  }

  function subscribe(id: number, listener: Listener): () => void {
    const set = listeners.get(id) ?? new Set();
    set.add(listener);
    listeners.set(id, set);
    return () => set.delete(listener);
  }

  async function checkIfThereIsNetwork(): Promise<boolean> {
    try {
      const s = await deps.readNetwork();
      return s.isConnected === true && s.isInternetReachable === true;
    } catch {
      return false;
    }
  }

  const fetchRemoteFileSize = (url: string) => deps.remoteFileSize(url);

  // Reports come for every chunk; the ring moves in 200 ms steps anyway, so rows hear of it at
  // most every 100 ms and a fast transfer is not slowed by drawing.
  function progressCallback(note: NoteRecord, job: Job) {
    let lastEmit = -Infinity;
    let lastSnapshot = Date.now();
    return ({ totalBytesWritten, totalBytesExpectedToWrite }: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => {
      const first = !job.written && totalBytesWritten > 0;
      job.written = totalBytesWritten;
      // Other tabs learn of the download as soon as there is something of it on disk.
      if (first) job.beat?.();
      // A first download keeps the HEAD's length once known. A resumed one takes the total its
      // transfer reports, which is the whole file's: the rest of the file on a 206, and the new
      // file's length when the server sent a changed file whole and it was written from byte 0.
      if (totalBytesExpectedToWrite > 0 && (!job.expected || job.resumed)) job.expected = totalBytesExpectedToWrite;
      job.progress = job.expected ? totalBytesWritten / job.expected : 0;
      const now = Date.now();
      if (jobs.get(note.id) === job && (now - lastEmit >= PROGRESS_EVERY_MS || job.progress >= 1)) {
        lastEmit = now;
        emit(note.id);
      }
      if (now - lastSnapshot >= SNAPSHOT_EVERY_MS && job.progress < 1) {
        lastSnapshot = now;
        inOrder(job, async () => {
          if (job.handle && job.status === 'downloading' && !job.cancelled && jobs.get(note.id) === job) {
            await keepRunningSnapshot(note, job, job.handle);
          }
        }).catch(() => undefined);
      }
    };
  }

  async function storeSnapshot(note: NoteRecord, job: Job, snapshot: DownloadSnapshot, running = false) {
    const stored: StoredSnapshot = { ...snapshot, expectedSize: job.expected, progress: job.progress };
    if (running && deps.otherRuns) {
      stored.runningIn = deps.otherRuns.instanceId;
      stored.beatAt = Date.now();
    }
    await deps.storage.setItem(snapshotKey(note.id), JSON.stringify(stored));
  }

  /**
   * The snapshot kept while bytes arrive. Only resume data that can resume is kept: a platform
   * whose running task has none (iOS has it only once paused) leaves no key, so that after the app
   * is killed the row offers the fresh start that a tap would make, not a resume that is not one.
   */
  async function keepRunningSnapshot(note: NoteRecord, job: Job, handle: ResumableDownload) {
    const snapshot = handle.savable();
    // Where tabs share the store the key is kept either way: it is what tells them the note is taken.
    if (snapshot.resumeData || deps.otherRuns) await storeSnapshot(note, job, snapshot, true);
    else await deps.storage.removeItem(snapshotKey(note.id));
  }

  /** Where other tabs share the store, a running download says so every HEARTBEAT_MS. */
  function startHeartbeat(note: NoteRecord, job: Job) {
    if (!deps.otherRuns || !deps.every || !job.handle) return;
    const handle = job.handle;
    const beat = () => {
      if (!job.written) return;
      inOrder(job, async () => {
        if (job.status === 'downloading' && !job.cancelled && jobs.get(note.id) === job) await keepRunningSnapshot(note, job, handle);
      }).catch(() => undefined);
    };
    job.beat = beat;
    beat();
    job.stopTimer?.();
    job.stopTimer = deps.every(HEARTBEAT_MS, beat);
  }

  function stopTimer(job: Job) {
    job.stopTimer?.();
    job.stopTimer = undefined;
    job.beat = undefined;
  }

  /** A stored snapshot of a download that another run of the app is running now. */
  function runningElsewhere(stored: StoredSnapshot | undefined): boolean {
    if (!stored?.runningIn || !deps.otherRuns || stored.runningIn === deps.otherRuns.instanceId) return false;
    return Date.now() - (stored.beatAt ?? 0) < HEARTBEAT_STALE_MS;
  }

  /** What a row shows for a stored snapshot that no run of the app is running. */
  function pausedFrom(stored: StoredSnapshot): Job | undefined {
    // Without resume data a tap would start from the first byte: the row offers that, not a resume.
    if (!stored.resumeData) return undefined;
    return { status: 'paused', progress: stored.progress ?? 0, expected: stored.expectedSize ?? 0 };
  }

  /**
   * Shows a download that another tab runs, and follows its snapshot until it ends there (the key
   * goes), pauses, or that tab is closed (the heartbeat stops).
   */
  function watchElsewhere(note: NoteRecord, stored: StoredSnapshot) {
    const job: Job = { status: 'downloading', progress: stored.progress ?? 0, expected: stored.expectedSize ?? 0, elsewhere: true };
    jobs.set(note.id, job);
    emit(note.id);
    if (!deps.every) return;
    job.stopTimer = deps.every(HEARTBEAT_MS, () => {
      readSnapshot(note.id)
        .then((now) => {
          if (jobs.get(note.id) !== job) return stopTimer(job);
          if (now && runningElsewhere(now)) {
            job.progress = now.progress ?? job.progress;
            return emit(note.id);
          }
          stopTimer(job);
          jobs.delete(note.id);
          const paused = now ? pausedFrom(now) : undefined;
          if (paused) jobs.set(note.id, paused);
          emit(note.id);
        })
        .catch(() => undefined);
    });
  }

  /** Runs a write of the job's snapshot key after the ones already under way. */
  function inOrder(job: Job, write: () => Promise<void>): Promise<void> {
    const next = (job.saving ?? Promise.resolve()).then(write);
    job.saving = next.catch(() => undefined);
    return next;
  }

  function drop(id: number, job: Job) {
    stopTimer(job);
    if (jobs.get(id) === job) {
      jobs.delete(id);
      emit(id);
    }
  }

  /** Waits for a transfer and records it only when it is whole. */
  async function settle(note: NoteRecord, job: Job, wait: Promise<{ uri: string; status: number }>, errorLine: string) {
    try {
      const result = await wait;
      stopTimer(job);
      if (job.cancelled) return;
      if (job.resumed && !isOk(result.status)) return await resumeRefused(note, job, result.status);
      const target = targetOf(note);
      const info = await deps.fs.getInfo(target);
      await inOrder(job, () => deps.storage.removeItem(snapshotKey(note.id)));
      // The notes may have been cleared while the file was checked: its entry must not come back.
      if (job.cancelled) return;
      if (isCompleteFile(result.status, info.exists ? info.size : undefined, job.expected)) {
        deps.updateState((s) => ({ ...s, downloadedIds: { ...s.downloadedIds, [String(note.id)]: result.uri } }));
      } else {
        await deps.fs.delete(target);
      }
      drop(note.id, job);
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
      if (left?.resumeData && job.progress > 0 && (await keepPaused(note, job, left))) return;
      await inOrder(job, () => deps.storage.removeItem(snapshotKey(note.id))).catch(() => undefined);
      drop(note.id, job);
    }
  }

  /** Stores the snapshot of a stopped transfer and shows it paused; false when it could not be stored. */
  async function keepPaused(note: NoteRecord, job: Job, snapshot: DownloadSnapshot): Promise<boolean> {
    try {
      await inOrder(job, () => storeSnapshot(note, job, snapshot));
    } catch {
      return false;
    }
    if (job.cancelled || jobs.get(note.id) !== job) return true;
    job.status = 'paused';
    emit(note.id);
    return true;
  }

  /**
   * An error answer to a resume wrote nothing into the file, which still holds the bytes before
   * the snapshot's offset. A 416 says there is nothing after them: the file is recorded if it is
   * whole, and started over if not. Any other answer (a 503 of a busy server) leaves it paused.
   */
  async function resumeRefused(note: NoteRecord, job: Job, status: number) {
    const target = targetOf(note);
    if (status === 416) {
      const info = await deps.fs.getInfo(target);
      await inOrder(job, () => deps.storage.removeItem(snapshotKey(note.id)));
      if (job.cancelled) return;
      if (info.exists && job.expected > 0 && info.size === job.expected) {
        deps.updateState((s) => ({ ...s, downloadedIds: { ...s.downloadedIds, [String(note.id)]: target } }));
      } else {
        await deps.fs.delete(target);
      }
      drop(note.id, job);
      return;
    }
    console.error('Error resuming download:', new Error(`The server answered ${status}`));
    const left = job.handle?.savable();
    if (left?.resumeData && (await keepPaused(note, job, left))) return;
    drop(note.id, job);
  }

  async function startDownload(note: NoteRecord): Promise<void> {
    const running = jobs.get(note.id);
    if (running?.status === 'downloading') return;
    if (running?.status === 'paused') return resumeDownload(note);
    if (!(await checkIfThereIsNetwork())) {
      deps.showAlert('No internet', 'Please connect and try again.');
      return;
    }
    if (jobs.has(note.id)) return;
    if (deps.otherRuns) {
      // Another tab may have started this note since the row was shown.
      const stored = await readSnapshot(note.id).catch(() => undefined);
      if (jobs.has(note.id)) return;
      if (stored && runningElsewhere(stored)) return watchElsewhere(note, stored);
    }
    const job: Job = { status: 'downloading', progress: 0, expected: 0 };
    jobs.set(note.id, job);
    emit(note.id);
    let wait: Promise<{ uri: string; status: number }>;
    try {
      await deps.fs.makeDirectory(pdfDir());
      const url = contentUrl(note.pdf);
      let validator: string | null = null;
      if (deps.remoteFileInfo) ({ size: job.expected, etag: validator } = await deps.remoteFileInfo(url));
      else job.expected = await fetchRemoteFileSize(url);
      if (job.cancelled) return;
      job.handle = deps.fs.createDownload(url, targetOf(note), progressCallback(note, job), undefined, validator);
      wait = job.handle.downloadAsync();
      startHeartbeat(note, job);
    } catch (error) {
      console.error('Download error:', error);
      drop(note.id, job);
      return;
    }
    await settle(note, job, wait, 'Download error:');
  }

  async function pauseDownload(noteId: number): Promise<void> {
    const job = jobs.get(noteId);
    if (!job || job.status !== 'downloading' || !job.handle) return;
    const note = notes.find((n) => n.id === noteId);
    let snapshot: DownloadSnapshot;
    try {
      snapshot = await job.handle.pauseAsync();
    } catch (error) {
      console.error('Error pausing download:', error);
      return;
    }
    // The transfer has stopped whether or not its snapshot can be stored: the row shows it paused,
    // and a resume in this run continues from the snapshot kept here.
    stopTimer(job);
    job.status = 'paused';
    emit(noteId);
    try {
      if (note) await inOrder(job, () => storeSnapshot(note, job, snapshot));
    } catch (error) {
      console.error('Error pausing download:', error);
      job.kept = snapshot;
    }
  }

  async function readSnapshot(noteId: number): Promise<StoredSnapshot | undefined> {
    const text = await deps.storage.getItem(snapshotKey(noteId));
    return text ? (JSON.parse(text) as StoredSnapshot) : undefined;
  }

  async function resumeDownload(note: NoteRecord): Promise<void> {
    const current = jobs.get(note.id);
    if (current?.status === 'downloading') return;
    let job: Job;
    try {
      const stored = await readSnapshot(note.id);
      const now = jobs.get(note.id);
      if (now?.status === 'downloading') return;
      if (stored && runningElsewhere(stored)) {
        if (now) drop(note.id, now);
        return watchElsewhere(note, stored);
      }
      const resumeData = stored?.resumeData ?? now?.kept?.resumeData;
      if (!resumeData) {
        // Resumed and finished elsewhere, or cleared: the row offers a download again.
        if (now) drop(note.id, now);
        return;
      }
      job = {
        status: 'downloading',
        progress: stored?.progress ?? now?.progress ?? 0,
        expected: stored?.expectedSize ?? now?.expected ?? 0,
        resumed: true,
      };
      // The address and the file come from the catalogue; only the resume data is taken back.
      job.handle = deps.fs.createDownload(contentUrl(note.pdf), targetOf(note), progressCallback(note, job), resumeData);
    } catch (error) {
      console.error('Error retrieving paused download snapshot:', error);
      return;
    }
    if (current) stopTimer(current);
    jobs.set(note.id, job);
    emit(note.id);
    const wait = job.handle.resumeAsync();
    startHeartbeat(note, job);
    await settle(note, job, wait, 'Error resuming download:');
  }

  /** A row shown again learns of a download paused earlier, in this run or before a restart. */
  async function restore(note: NoteRecord): Promise<void> {
    if (jobs.has(note.id)) return;
    try {
      const stored = await readSnapshot(note.id);
      if (!stored || jobs.has(note.id)) return;
      if (runningElsewhere(stored)) return watchElsewhere(note, stored);
      const paused = pausedFrom(stored);
      if (!paused) return;
      jobs.set(note.id, paused);
      emit(note.id);
    } catch (error) {
      console.error('Error retrieving paused download snapshot:', error);
    }
  }

  async function clearPdfDirectory(): Promise<void> {
    // A snapshot of a deleted file could only resume into a broken one, so both go.
    const stopping: Promise<unknown>[] = [];
    for (const [id, job] of [...jobs]) {
      job.cancelled = true;
      stopTimer(job);
      jobs.delete(id);
      if (job.handle) stopping.push(job.handle.cancelAsync().catch(() => undefined));
      stopping.push(job.saving ?? Promise.resolve());
      emit(id);
    }
    // A transfer that is still stopping holds its file open and may write into it once more.
    await Promise.all(stopping);
    await Promise.all(notes.map((n) => deps.storage.removeItem(snapshotKey(n.id)).catch(() => undefined)));
    const dir = pdfDir();
    try {
      const info = await deps.fs.getInfo(dir);
      if (!info.exists) {
        console.info('PDF directory does not exist, nothing to clear.');
      } else {
        const names = await deps.fs.readDirectory(dir);
        await Promise.all(names.map((name) => deps.fs.delete(`${dir}/${name}`)));
        console.info(names);
        console.info('All PDFs cleared from:', dir);
      }
    } catch (error) {
      console.error('Failed to clear PDF directory:', error);
    }
    deps.updateState((s) => ({ ...s, downloadedIds: {} }));
  }

  /**
   * A recorded note file where it is in this run. iOS moves the app's documents to a new container
   * path on every update, so a stored address is trusted only from its "Pdfs/" folder on.
   */
  function localFile(uri: string): string {
    const at = uri.lastIndexOf(`/${PDF_DIR}/`);
    if (at < 0 || uri.startsWith(deps.fs.documentDirectory)) return uri;
    return `${deps.fs.documentDirectory}${uri.slice(at + 1)}`;
  }

  return {
    localFile,
    subscribe,
    stateOf,
    targetOf,
    checkIfThereIsNetwork,
    fetchRemoteFileSize,
    startDownload,
    pauseDownload,
    resumeDownload,
    restore,
    clearPdfDirectory,
  };
}

export type NoteDownloads = ReturnType<typeof createNoteDownloads>;

export const noteDownloads = createNoteDownloads();
export const clearPdfDirectory = () => noteDownloads.clearPdfDirectory();
