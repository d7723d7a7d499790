import {
  DownloadPausedError,
  type CreateDownload,
  type DownloadProgress,
  type DownloadResult,
  type DownloadSnapshot,
  type FileSystem,
  type ResumableDownload,
} from './contract';

export * from './contract';

// expo-file-system is only stubs in the browser; the Origin Private File System gives the page
// real files that survive reloads. Local files are named by "opfs:///dir/name" URIs.
const PREFIX = 'opfs:///';

function partsOf(uri: string): string[] {
  if (!uri.startsWith(PREFIX)) throw new Error(`Not a local file: ${uri}`);
  return uri.slice(PREFIX.length).split('/').filter(Boolean);
}

async function directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
  return dir;
}

async function fileHandle(uri: string, create: boolean): Promise<FileSystemFileHandle> {
  const parts = partsOf(uri);
  const name = parts.pop();
  if (!name) throw new Error(`Not a file: ${uri}`);
  return (await directory(parts, create)).getFileHandle(name, { create });
}

function isMissing(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/** The local file behind a URI, for the PDF viewer and the video player. */
export async function readLocalFile(uri: string): Promise<File> {
  return (await fileHandle(uri, false)).getFile();
}

type ResumeState = { offset: number; etag: string | null };

type WorkerReport =
  | { type: 'progress'; state: ResumeState; total: number }
  | { type: 'done'; state: ResumeState; status: number }
  | { type: 'failed'; state: ResumeState; message: string };

// Served as a file of the web build (public/): the transfer and the writes run in this worker.
const WORKER_URL = '/download-worker.js';

// A worker takes a while to fetch and start; one is started when a note's folder is made, which a
// download follows at once, so that it starts while the size of the file is asked for.
let spare: Worker | undefined;
function startWorker() {
  if (spare) return;
  const worker = new Worker(WORKER_URL);
  // One that fails to start before it is taken is dropped; the download then starts its own.
  worker.onerror = (event) => {
    event.preventDefault();
    if (spare === worker) spare = undefined;
    worker.terminate();
  };
  spare = worker;
}
function takeWorker(): Worker {
  const worker = spare ?? new Worker(WORKER_URL);
  spare = undefined;
  return worker;
}

class BrowserDownload implements ResumableDownload {
  private state: ResumeState = { offset: 0, etag: null };
  private worker?: Worker;
  private running?: Promise<unknown>;
  private stop?: 'pause' | 'cancel';

  constructor(
    private readonly url: string,
    private readonly fileUri: string,
    private readonly onProgress: (p: DownloadProgress) => void,
    resumeData?: string,
  ) {
    if (resumeData) {
      const parsed = JSON.parse(resumeData) as Partial<ResumeState>;
      this.state = { offset: Number(parsed.offset) || 0, etag: parsed.etag ?? null };
    }
  }

  downloadAsync() {
    this.state = { offset: 0, etag: null };
    return this.start();
  }

  resumeAsync() {
    return this.start();
  }

  async pauseAsync(): Promise<DownloadSnapshot> {
    await this.halt('pause');
    return this.savable();
  }

  async cancelAsync() {
    await this.halt('cancel');
  }

  savable(): DownloadSnapshot {
    return { url: this.url, fileUri: this.fileUri, options: {}, resumeData: JSON.stringify(this.state) };
  }

  private async halt(reason: 'pause' | 'cancel') {
    this.stop = reason;
    this.worker?.postMessage({ type: 'stop' });
    await this.running?.catch(() => undefined);
  }

  private start(): Promise<DownloadResult> {
    this.stop = undefined;
    const run = this.transfer();
    this.running = run;
    return run;
  }

  private transfer(): Promise<DownloadResult> {
    const parts = partsOf(this.fileUri);
    return new Promise((resolve, reject) => {
      const worker = takeWorker();
      this.worker = worker;
      const end = () => {
        worker.terminate();
        if (this.worker === worker) this.worker = undefined;
      };
      worker.onmessage = ({ data }: MessageEvent<WorkerReport>) => {
        // The worker's offset counts only bytes on disk, so a snapshot taken now resumes soundly.
        this.state = data.state;
        if (data.type === 'progress') {
          this.onProgress({ totalBytesWritten: data.state.offset, totalBytesExpectedToWrite: data.total });
          return;
        }
        end();
        if (data.type === 'done') resolve({ uri: this.fileUri, status: data.status });
        else if (this.stop === 'pause') reject(new DownloadPausedError());
        else if (this.stop === 'cancel') reject(new Error('Download cancelled'));
        else reject(new Error(data.message));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        end();
        reject(new Error(event.message || 'The download could not run'));
      };
      worker.postMessage({
        type: 'start',
        url: new URL(this.url, window.location.href).href,
        parts,
        from: this.state.offset,
        etag: this.state.etag,
      });
    });
  }
}

const createDownload: CreateDownload = (url, fileUri, onProgress, resumeData) =>
  new BrowserDownload(url, fileUri, onProgress, resumeData);

export const fileSystem: FileSystem = {
  documentDirectory: PREFIX,
  async getInfo(uri) {
    try {
      const file = await (await fileHandle(uri, false)).getFile();
      return { exists: true, size: file.size };
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
    try {
      await directory(partsOf(uri), false);
      return { exists: true };
    } catch (e) {
      if (isMissing(e)) return { exists: false };
      throw e;
    }
  },
  async makeDirectory(uri) {
    startWorker();
    await directory(partsOf(uri), true);
  },
  async readDirectory(uri) {
    const dir = await directory(partsOf(uri), false);
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  },
  async delete(uri) {
    const parts = partsOf(uri);
    const name = parts.pop();
    try {
      const parent = await directory(parts, false);
      if (name) await parent.removeEntry(name, { recursive: true });
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
  },
  async move(from, to) {
    const source = await fileHandle(from, false);
    const toParts = partsOf(to);
    const name = toParts.pop()!;
    const target = await directory(toParts, true);
    const movable = source as unknown as {
      move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;
    };
    if (movable.move) return movable.move(target, name);
    const out = await (await target.getFileHandle(name, { create: true })).createWritable();
    await (await source.getFile()).stream().pipeTo(out);
    await fileSystem.delete(from);
  },
  createDownload,
};
