import {
  DownloadPausedError,
  type DownloadProgress,
  type DownloadResult,
  type DownloadSnapshot,
  type FileSystem,
  type ResumableDownload,
} from './contract';

type Deferred<T> = { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void };
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/**
 * A download that a test drives by hand: it reports progress, completes, fails or pauses only
 * when told. Bytes are tracked as file sizes; `resumeData` is the byte offset.
 */
export class FakeDownload implements ResumableDownload {
  wait?: Deferred<DownloadResult>;
  written: number;
  started: 'download' | 'resume' | undefined;
  cancelled = false;
  /** A transfer is under way: started or resumed, and not yet ended or paused. */
  running = false;

  constructor(
    private readonly fs: FakeFileSystem,
    readonly url: string,
    readonly fileUri: string,
    private readonly onProgress: (p: DownloadProgress) => void,
    readonly resumeData?: string,
    readonly validator?: string | null,
  ) {
    this.written = resumeData ? Number(JSON.parse(resumeData).offset) : 0;
  }

  downloadAsync() {
    this.started = 'download';
    this.running = true;
    this.written = 0;
    this.fs.files.set(this.fileUri, 0);
    this.wait = deferred();
    return this.wait.promise;
  }

  resumeAsync() {
    this.started = 'resume';
    this.running = true;
    this.wait = deferred();
    return this.wait.promise;
  }

  async pauseAsync(): Promise<DownloadSnapshot> {
    if (this.fs.failPause) throw this.fs.failPause;
    this.running = false;
    this.wait?.reject(new DownloadPausedError());
    return this.savable();
  }

  savable(): DownloadSnapshot {
    // A platform like iOS has resume data only once the task is paused.
    const resumeData =
      this.fs.unresumable || (this.fs.resumableOnlyPaused && this.running)
        ? undefined
        : JSON.stringify({ offset: this.written });
    return { url: this.url, fileUri: this.fileUri, options: {}, resumeData };
  }

  async cancelAsync() {
    this.cancelled = true;
    if (this.fs.slowCancel) {
      // A real transfer finishes its last write while it stops.
      await this.fs.slowCancel;
      this.fs.files.set(this.fileUri, this.written);
    }
    this.wait?.reject(new Error('Download cancelled'));
  }

  /** Bytes arrive: the file grows and a report goes out. */
  progress(totalBytesWritten: number, totalBytesExpectedToWrite: number) {
    this.written = totalBytesWritten;
    this.fs.files.set(this.fileUri, totalBytesWritten);
    this.onProgress({ totalBytesWritten, totalBytesExpectedToWrite });
  }

  /** The transfer ends with a file of `size` bytes (the bytes received so far unless told). */
  complete(status = 200, size = this.written) {
    this.running = false;
    this.fs.files.set(this.fileUri, size);
    this.wait?.resolve({ uri: this.fileUri, status });
  }

  fail(error: unknown = new Error('Network request failed')) {
    this.running = false;
    this.wait?.reject(error);
  }
}

export class FakeFileSystem implements FileSystem {
  readonly documentDirectory = 'file:///docs/';
  /** file URI → size in bytes */
  readonly files = new Map<string, number>();
  readonly dirs = new Set<string>();
  readonly downloads: FakeDownload[] = [];
  failMakeDirectory?: Error;
  failPause?: Error;
  /** Plays a platform whose failed transfers leave nothing to resume from. */
  unresumable?: boolean;
  /** Plays a platform whose running transfers have no resume data to give. */
  resumableOnlyPaused?: boolean;
  /** When set, a cancelled download stops only once this settles. */
  slowCancel?: Promise<void>;
  /** When set, reading the information of `uri` waits for `until`. */
  slowInfo?: { uri: string; until: Promise<void> };

  private dirKey(uri: string) {
    return uri.endsWith('/') ? uri : `${uri}/`;
  }

  async getInfo(uri: string) {
    // The answer is read at once and delivered late, as a slow platform call would.
    const info = this.files.has(uri)
      ? { exists: true, size: this.files.get(uri) }
      : { exists: this.dirs.has(this.dirKey(uri)) };
    if (this.slowInfo?.uri === uri) await this.slowInfo.until;
    return info;
  }

  async makeDirectory(uri: string) {
    if (this.failMakeDirectory) throw this.failMakeDirectory;
    this.dirs.add(this.dirKey(uri));
  }

  async readDirectory(uri: string) {
    const dir = this.dirKey(uri);
    if (!this.dirs.has(dir)) throw new Error(`Directory '${uri}' does not exist`);
    return [...this.files.keys()].filter((f) => f.startsWith(dir)).map((f) => f.slice(dir.length));
  }

  async delete(uri: string) {
    this.files.delete(uri);
    const dir = this.dirKey(uri);
    if (this.dirs.delete(dir))
      for (const f of [...this.files.keys()]) if (f.startsWith(dir)) this.files.delete(f);
  }

  async move(from: string, to: string) {
    if (!this.files.has(from)) throw new Error(`No file ${from}`);
    this.files.set(to, this.files.get(from)!);
    this.files.delete(from);
  }

  createDownload = (
    url: string,
    fileUri: string,
    onProgress: (p: DownloadProgress) => void,
    resumeData?: string,
    validator?: string | null,
  ) => {
    const d = new FakeDownload(this, url, fileUri, onProgress, resumeData, validator);
    this.downloads.push(d);
    return d;
  };

  /** The latest download created for a target file. */
  last(fileUri?: string): FakeDownload {
    const list = fileUri ? this.downloads.filter((d) => d.fileUri === fileUri) : this.downloads;
    const d = list[list.length - 1];
    if (!d) throw new Error('no download was created');
    return d;
  }
}
