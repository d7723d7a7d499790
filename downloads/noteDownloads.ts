import { contentUrl } from '@/config';
import { DownloadPausedError, type ResumableDownload } from '@/platform/files';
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
};

/** What is stored under "pausedDownload_<id>": the platform's snapshot and what the ring showed. */
type StoredSnapshot = { url: string; fileUri: string; options: object; resumeData?: string; expectedSize?: number; progress?: number };

export const snapshotKey = (noteId: number) => `pausedDownload_${noteId}`;
export const PDF_DIR = 'Pdfs';

const IDLE: NoteDownloadState = { status: 'idle', progress: 0 };
const PROGRESS_EVERY_MS = 100;
// While bytes arrive a snapshot is kept this often, so that a download cut off by the app being
// closed or killed resumes from what reached the file instead of from the first byte.
const SNAPSHOT_EVERY_MS = 2000;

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
      // The HEAD's length stands once known: a body's own length agrees with any body, even an
      // old part with a new file appended to it.
      if (totalBytesExpectedToWrite > 0 && !job.expected) job.expected = totalBytesExpectedToWrite;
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
            await storeSnapshot(note, job, job.handle.savable());
          }
        }).catch(() => undefined);
      }
    };
  }

  async function storeSnapshot(note: NoteRecord, job: Job, snapshot: ReturnType<ResumableDownload['savable']>) {
    const stored: StoredSnapshot = { ...snapshot, expectedSize: job.expected, progress: job.progress };
    await deps.storage.setItem(snapshotKey(note.id), JSON.stringify(stored));
  }

  /** Runs a write of the job's snapshot key after the ones already under way. */
  function inOrder(job: Job, write: () => Promise<void>): Promise<void> {
    const next = (job.saving ?? Promise.resolve()).then(write);
    job.saving = next.catch(() => undefined);
    return next;
  }

  function drop(id: number, job: Job) {
    if (jobs.get(id) === job) {
      jobs.delete(id);
      emit(id);
    }
  }

  /** Waits for a transfer and records it only when it is whole. */
  async function settle(note: NoteRecord, job: Job, wait: Promise<{ uri: string; status: number }>, errorLine: string) {
    try {
      const result = await wait;
      if (job.cancelled) return;
      const target = targetOf(note);
      const info = await deps.fs.getInfo(target);
      await inOrder(job, () => deps.storage.removeItem(snapshotKey(note.id)));
      if (isCompleteFile(result.status, info.exists ? info.size : undefined, job.expected)) {
        deps.updateState((s) => ({ ...s, downloadedIds: { ...s.downloadedIds, [String(note.id)]: result.uri } }));
      } else {
        await deps.fs.delete(target);
      }
      drop(note.id, job);
    } catch (error) {
      if (job.cancelled) return;
      if (isPause(error)) {
        console.info('Download paused');
        return;
      }
      console.error(errorLine, error);
      // A dropped connection keeps what arrived: the row offers to resume from it, where the
      // platform can resume at all.
      const left = job.handle?.savable();
      if (left?.resumeData && job.progress > 0) {
        try {
          await inOrder(job, () => storeSnapshot(note, job, left));
          job.status = 'paused';
          emit(note.id);
          return;
        } catch {
          // no snapshot: the row starts afresh
        }
      }
      drop(note.id, job);
    }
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
    const job: Job = { status: 'downloading', progress: 0, expected: 0 };
    jobs.set(note.id, job);
    emit(note.id);
    let wait: Promise<{ uri: string; status: number }>;
    try {
      await deps.fs.makeDirectory(pdfDir());
      const url = contentUrl(note.pdf);
      job.expected = await fetchRemoteFileSize(url);
      if (job.cancelled) return;
      job.handle = deps.fs.createDownload(url, targetOf(note), progressCallback(note, job));
      wait = job.handle.downloadAsync();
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
    try {
      const snapshot = await job.handle.pauseAsync();
      if (note) await inOrder(job, () => storeSnapshot(note, job, snapshot));
      job.status = 'paused';
      emit(noteId);
    } catch (error) {
      console.error('Error pausing download:', error);
    }
  }

  async function readSnapshot(noteId: number): Promise<StoredSnapshot | undefined> {
    const text = await deps.storage.getItem(snapshotKey(noteId));
    return text ? (JSON.parse(text) as StoredSnapshot) : undefined;
  }

  async function resumeDownload(note: NoteRecord): Promise<void> {
    if (jobs.get(note.id)?.status === 'downloading') return;
    let job: Job;
    try {
      const stored = await readSnapshot(note.id);
      if (!stored || jobs.get(note.id)?.status === 'downloading') return;
      job = { status: 'downloading', progress: stored.progress ?? 0, expected: stored.expectedSize ?? 0 };
      // The address and the file come from the catalogue; only the resume data is taken back.
      job.handle = deps.fs.createDownload(contentUrl(note.pdf), targetOf(note), progressCallback(note, job), stored.resumeData);
    } catch (error) {
      console.error('Error retrieving paused download snapshot:', error);
      return;
    }
    jobs.set(note.id, job);
    emit(note.id);
    await settle(note, job, job.handle.resumeAsync(), 'Error resuming download:');
  }

  /** A row shown again learns of a download paused earlier, in this run or before a restart. */
  async function restore(note: NoteRecord): Promise<void> {
    if (jobs.has(note.id)) return;
    try {
      const stored = await readSnapshot(note.id);
      if (!stored || jobs.has(note.id)) return;
      jobs.set(note.id, { status: 'paused', progress: stored.progress ?? 0, expected: stored.expectedSize ?? 0 });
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
