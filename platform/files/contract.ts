export type FileInfo = { exists: boolean; size?: number };

/** The app's own documents directory and the few operations that downloads need. */
export interface FileSystem {
  /** URI of the documents directory; it ends in "/". */
  readonly documentDirectory: string;
  getInfo(uri: string): Promise<FileInfo>;
  /** Makes the directory with its missing parents; succeeds when it exists. */
  makeDirectory(uri: string): Promise<void>;
  /** Entry names of a directory; fails when it does not exist. */
  readDirectory(uri: string): Promise<string[]>;
  /** Deletes a file or directory; succeeds when there is none. */
  delete(uri: string): Promise<void>;
  move(from: string, to: string): Promise<void>;
  createDownload: CreateDownload;
}

export type DownloadProgress = { totalBytesWritten: number; totalBytesExpectedToWrite: number };

export type DownloadResult = { uri: string; status: number };

/** What a paused download leaves behind, to be stored and resumed later, even after a restart. */
export type DownloadSnapshot = {
  url: string;
  fileUri: string;
  options: Record<string, never>;
  resumeData?: string;
};

/** The failure that ends a download's wait when it is paused; its message contains "pause". */
export class DownloadPausedError extends Error {
  constructor() {
    super('Download paused');
    this.name = 'DownloadPausedError';
  }
}

export interface ResumableDownload {
  /** Starts from the first byte; resolves with the result, rejects on failure or pause. */
  downloadAsync(): Promise<DownloadResult>;
  /** Ends once paused; the running wait then rejects with DownloadPausedError. */
  pauseAsync(): Promise<DownloadSnapshot>;
  /** Continues from the resume data; resolves and rejects like downloadAsync. */
  resumeAsync(): Promise<DownloadResult>;
  /** The snapshot as it stands; after a failed transfer it lets the bytes received be resumed. */
  savable(): DownloadSnapshot;
  /** Stops for good; the running wait rejects. */
  cancelAsync(): Promise<void>;
}

/**
 * `validator` is the address's strong ETag from a HEAD, where one was given: a resume sends it
 * back in If-Range, so that a file changed on the server comes whole instead of spliced.
 */
export type CreateDownload = (
  url: string,
  fileUri: string,
  onProgress: (p: DownloadProgress) => void,
  resumeData?: string,
  validator?: string | null,
) => ResumableDownload;
