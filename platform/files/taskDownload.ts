import type {
  DownloadPauseState,
  DownloadProgress as TaskProgress,
  DownloadTaskOptions,
} from 'expo-file-system';
import {
  DownloadPausedError,
  type CreateDownload,
  type DownloadResult,
  type DownloadSnapshot,
} from './contract';

/** What this module uses of one SDK download task (`File.createDownloadTask`). */
export type TaskLike = {
  readonly state: string;
  downloadAsync(): Promise<{ uri: string } | null>;
  resumeAsync(): Promise<{ uri: string } | null>;
  pauseAsync(): Promise<void>;
  savable(): DownloadPauseState;
  cancel(): void;
};

/** The SDK's download tasks and the size of a file on disk (0 when it is absent). */
export type TaskApi = {
  create(url: string, fileUri: string, options: DownloadTaskOptions): TaskLike;
  fromSavable(state: DownloadPauseState, options: DownloadTaskOptions): TaskLike;
  sizeOnDisk(fileUri: string): number;
};

/** Our resume data: the task's own, and the validator that the resume sends back in If-Range. */
type ResumeData = { data: string; etag: string | null };

function parseResumeData(text: string | undefined): ResumeData | undefined {
  if (!text) return undefined;
  try {
    const parsed = JSON.parse(text) as Partial<ResumeData>;
    if (parsed && typeof parsed === 'object' && typeof parsed.data === 'string')
      return { data: parsed.data, etag: parsed.etag ?? null };
  } catch {
    // a snapshot stored before validators were kept: the task's own data alone
  }
  return { data: text, etag: null };
}

// The tasks reject an error answer as "HTTP 503" (Android) or "server returned HTTP 503" (iOS),
// having written nothing into the file.
function httpStatusOf(error: unknown): number | undefined {
  const m = /\bHTTP (\d{3})\b/.exec(String((error as Error)?.message ?? error));
  return m ? Number(m[1]) : undefined;
}

/**
 * Resumable downloads over the SDK's download tasks. Android's task sends Range (with our If-Range)
 * and truncates the file to the offset before it appends, writes a 200 from byte 0, and writes no
 * error answer into the file; its resume data is the byte count, which the file itself tells
 * exactly, so a snapshot can be taken while bytes arrive. iOS's is opaque and exists only once the
 * task is paused: a running or failed iOS transfer has nothing to resume from.
 */
export function taskDownloads(api: TaskApi, os: string): CreateDownload {
  const android = os === 'android';
  return (url, fileUri, onProgress, resumeData, validator) => {
    const stored = parseResumeData(resumeData);
    const etag = stored?.etag ?? validator ?? null;
    let task: TaskLike | undefined;
    const options = (): DownloadTaskOptions => ({
      onProgress: ({ bytesWritten, totalBytes }: TaskProgress) =>
        onProgress({ totalBytesWritten: bytesWritten, totalBytesExpectedToWrite: totalBytes }),
    });
    const ours = (data: string | undefined): DownloadSnapshot => ({
      url,
      fileUri,
      options: {},
      resumeData: data ? JSON.stringify({ data, etag } satisfies ResumeData) : undefined,
    });
    const onDisk = () => {
      const size = api.sizeOnDisk(fileUri);
      return size > 0 ? String(size) : undefined;
    };
    const run = async (
      start: () => Promise<{ uri: string } | null>,
      okStatus: number,
    ): Promise<DownloadResult> => {
      let file: { uri: string } | null;
      try {
        file = await start();
      } catch (error) {
        const status = httpStatusOf(error);
        if (status !== undefined) return { uri: fileUri, status };
        throw error;
      }
      if (!file) throw new DownloadPausedError();
      return { uri: file.uri, status: okStatus };
    };
    const fresh = () => {
      task = api.create(url, fileUri, options());
      const t = task;
      return run(() => t.downloadAsync(), 200);
    };
    return {
      downloadAsync: fresh,
      resumeAsync: async () => {
        // Android resumes from what the file holds, whatever an older snapshot said.
        const data = android ? onDisk() : stored?.data;
        if (!data) return fresh();
        const headers: Record<string, string> = etag ? { 'If-Range': etag } : {};
        task = api.fromSavable(
          { url, fileUri, isDirectory: false, headers, resumeData: data },
          { ...options(), headers },
        );
        const t = task;
        return run(() => t.resumeAsync(), 206);
      },
      pauseAsync: async () => {
        if (!task) throw new Error('No download to pause');
        await task.pauseAsync();
        return ours(task.savable().resumeData);
      },
      savable: () => {
        if (task?.state === 'paused') return ours(task.savable().resumeData);
        // While bytes arrive, or after a failure: only Android's data can be had from the file.
        return ours(android ? onDisk() : undefined);
      },
      cancelAsync: async () => {
        task?.cancel();
      },
    };
  };
}
