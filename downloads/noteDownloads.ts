import { contentUrl } from '@/config';
import type { DownloadResult, DownloadSnapshot } from '@/platform/files';
import type { NoteRecord } from '@/data/types';
import { noteFileName } from '@/data/noteFile';
import { notes } from '@/data/notes';
import { platformDeps, type DownloadDeps } from './deps';
import { createNoteSnapshots, HEARTBEAT_MS, type StoredSnapshot } from './noteSnapshots';
import {
  progressReports,
  settle,
  startHeartbeat,
  stopTimer,
  type Job,
  type TransferHost,
} from './noteTransfer';
import { createSubscriptions } from './subscriptions';

export { snapshotKey } from './noteSnapshots';

export type NoteDownloadStatus = 'idle' | 'downloading' | 'paused';
export type NoteDownloadState = { status: NoteDownloadStatus; progress: number };

export const PDF_DIR = 'Pdfs';

const IDLE: NoteDownloadState = { status: 'idle', progress: 0 };

/**
 * Note downloads, keyed by note id. A download belongs to the manager, not to the row that
 * started it: it goes on when the row closes, a row shown again attaches to it, and a second start
 * of the same note joins the running one instead of writing into the same file twice. The
 * snapshot keys are `noteSnapshots`', the transfer and its outcome `noteTransfer`'s; this keeps
 * the jobs, what each tap does and what rows are told.
 */
export function createNoteDownloads(deps: DownloadDeps = platformDeps) {
  const jobs = new Map<number, Job>();
  const rows = createSubscriptions<NoteDownloadState>();
  const snapshots = createNoteSnapshots(deps.storage, deps.otherRuns);
  const pdfDir = () => `${deps.fs.documentDirectory}${PDF_DIR}`;

  function targetOf(note: NoteRecord): string {
    return `${pdfDir()}/${noteFileName(note)}`;
  }

  function stateOf(id: number): NoteDownloadState {
    const job = jobs.get(id);
    return job ? { status: job.status, progress: job.progress } : IDLE;
  }

  const emit = (id: number) => rows.emit(id, stateOf(id));

  const newJob = (noteId: number, fields: Omit<Job, 'writes'>): Job => ({
    ...fields,
    writes: snapshots.writes(noteId),
  });

  function hostFor(note: NoteRecord): TransferHost {
    return {
      fs: deps.fs,
      every: deps.every,
      shared: Boolean(deps.otherRuns),
      target: targetOf(note),
      isCurrent: (job) => jobs.get(note.id) === job,
      changed: () => emit(note.id),
      drop: (job) => drop(note.id, job),
      record: (uri) =>
        deps.updateState((s) => ({ ...s, downloadedIds: { ...s.downloadedIds, [String(note.id)]: uri } })),
    };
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

  /** What a row shows for a stored snapshot that no run of the app is running. */
  function pausedFrom(noteId: number, stored: StoredSnapshot): Job | undefined {
    // Without resume data a tap would start from the first byte: the row offers that, not a resume.
    if (!stored.resumeData) return undefined;
    return newJob(noteId, {
      status: 'paused',
      progress: stored.progress ?? 0,
      expected: stored.expectedSize ?? 0,
    });
  }

  /**
   * Shows a download that another tab runs, and follows its snapshot until it ends there (the key
   * goes), pauses, or that tab is closed (the heartbeat stops).
   */
  function watchElsewhere(note: NoteRecord, stored: StoredSnapshot) {
    const job = newJob(note.id, {
      status: 'downloading',
      progress: stored.progress ?? 0,
      expected: stored.expectedSize ?? 0,
      elsewhere: true,
    });
    jobs.set(note.id, job);
    emit(note.id);
    if (!deps.every) return;
    job.stopTimer = deps.every(HEARTBEAT_MS, () => {
      snapshots
        .read(note.id)
        .then((now) => {
          if (jobs.get(note.id) !== job) return stopTimer(job);
          if (now && snapshots.runningElsewhere(now)) {
            job.progress = now.progress ?? job.progress;
            return emit(note.id);
          }
          stopTimer(job);
          jobs.delete(note.id);
          const paused = now ? pausedFrom(note.id, now) : undefined;
          if (paused) jobs.set(note.id, paused);
          emit(note.id);
        })
        .catch(() => undefined);
    });
  }

  function drop(id: number, job: Job) {
    stopTimer(job);
    if (jobs.get(id) === job) {
      jobs.delete(id);
      emit(id);
    }
  }

  async function startDownload(note: NoteRecord): Promise<void> {
    const current = jobs.get(note.id);
    if (current?.status === 'downloading') return;
    if (current?.status === 'paused') return resumeDownload(note);
    if (!(await checkIfThereIsNetwork())) {
      deps.showAlert('No internet', 'Please connect and try again.');
      return;
    }
    if (jobs.has(note.id)) return;
    if (deps.otherRuns) {
      // Another tab may have started this note since the row was shown.
      const stored = await snapshots.read(note.id).catch(() => undefined);
      if (jobs.has(note.id)) return;
      if (stored && snapshots.runningElsewhere(stored)) return watchElsewhere(note, stored);
    }
    const job = newJob(note.id, { status: 'downloading', progress: 0, expected: 0 });
    jobs.set(note.id, job);
    emit(note.id);
    const host = hostFor(note);
    let wait: Promise<DownloadResult>;
    try {
      await deps.fs.makeDirectory(pdfDir());
      const url = contentUrl(note.pdf);
      let validator: string | null = null;
      if (deps.remoteFileInfo) ({ size: job.expected, etag: validator } = await deps.remoteFileInfo(url));
      else job.expected = await fetchRemoteFileSize(url);
      if (job.cancelled) return;
      job.handle = deps.fs.createDownload(url, host.target, progressReports(host, job), undefined, validator);
      wait = job.handle.downloadAsync();
      startHeartbeat(host, job);
    } catch (error) {
      console.error('Download error:', error);
      drop(note.id, job);
      return;
    }
    await settle(host, job, wait, 'Download error:');
  }

  async function pauseDownload(noteId: number): Promise<void> {
    const job = jobs.get(noteId);
    if (!job || job.status !== 'downloading' || !job.handle) return;
    // Only a catalogue note's key is kept: clearing removes the catalogue's keys.
    const known = notes.some((n) => n.id === noteId);
    let snapshot: DownloadSnapshot;
    try {
      snapshot = await job.handle.pauseAsync();
    } catch (error) {
      console.error('Error pausing download:', error);
      return;
    }
    // The notes were cleared while the transfer stopped: its file is gone, and a snapshot kept now
    // would resume into an empty one.
    if (job.cancelled || jobs.get(noteId) !== job) return;
    // The transfer has stopped whether or not its snapshot can be stored: the row shows it paused,
    // and a resume in this run continues from the snapshot kept here.
    stopTimer(job);
    job.status = 'paused';
    emit(noteId);
    try {
      if (known) await job.writes.paused(snapshot, job);
    } catch (error) {
      console.error('Error pausing download:', error);
      job.kept = snapshot;
    }
  }

  async function resumeDownload(note: NoteRecord): Promise<void> {
    const current = jobs.get(note.id);
    if (current?.status === 'downloading') return;
    const host = hostFor(note);
    let job: Job;
    try {
      const stored = await snapshots.read(note.id);
      const now = jobs.get(note.id);
      if (now?.status === 'downloading') return;
      if (stored && snapshots.runningElsewhere(stored)) {
        if (now) drop(note.id, now);
        return watchElsewhere(note, stored);
      }
      const resumeData = stored?.resumeData ?? now?.kept?.resumeData;
      if (!resumeData) {
        // Resumed and finished elsewhere, or cleared: the row offers a download again.
        if (now) drop(note.id, now);
        return;
      }
      job = newJob(note.id, {
        status: 'downloading',
        progress: stored?.progress ?? now?.progress ?? 0,
        expected: stored?.expectedSize ?? now?.expected ?? 0,
        resumed: true,
      });
      // The address and the file come from the catalogue; only the resume data is taken back.
      job.handle = deps.fs.createDownload(
        contentUrl(note.pdf),
        host.target,
        progressReports(host, job),
        resumeData,
      );
    } catch (error) {
      console.error('Error retrieving paused download snapshot:', error);
      return;
    }
    if (current) stopTimer(current);
    jobs.set(note.id, job);
    emit(note.id);
    const wait = job.handle.resumeAsync();
    startHeartbeat(host, job);
    await settle(host, job, wait, 'Error resuming download:');
  }

  /** A row shown again learns of a download paused earlier, in this run or before a restart. */
  async function restore(note: NoteRecord): Promise<void> {
    if (jobs.has(note.id)) return;
    try {
      const stored = await snapshots.read(note.id);
      if (!stored || jobs.has(note.id)) return;
      if (snapshots.runningElsewhere(stored)) return watchElsewhere(note, stored);
      const paused = pausedFrom(note.id, stored);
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
      stopping.push(job.writes.settled());
      emit(id);
    }
    // A transfer that is still stopping holds its file open and may write into it once more.
    await Promise.all(stopping);
    await snapshots.removeAll(notes.map((n) => n.id));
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
    subscribe: rows.subscribe,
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
