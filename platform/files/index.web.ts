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
const WRITE_BATCH = 4 << 20;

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

export function parseContentRange(value: string | null): { start: number; total: number } | undefined {
  const m = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(value ?? '');
  return m ? { start: Number(m[1]), total: m[3] === '*' ? -1 : Number(m[3]) } : undefined;
}

type ResumeState = { offset: number; etag: string | null };

class BrowserDownload implements ResumableDownload {
  private state: ResumeState = { offset: 0, etag: null };
  private controller?: AbortController;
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
    this.controller?.abort();
    await this.running?.catch(() => undefined);
  }

  private start(): Promise<DownloadResult> {
    this.stop = undefined;
    const run = this.transfer();
    this.running = run;
    return run;
  }

  private async transfer(): Promise<DownloadResult> {
    const controller = new AbortController();
    this.controller = controller;
    const headers: Record<string, string> = {};
    const from = this.state.offset;
    if (from > 0) {
      headers.Range = `bytes=${from}-`;
      // If the file changed on the server, If-Range makes it send the whole new file (a 200),
      // which is then written from the first byte instead of spliced onto the old one.
      if (this.state.etag) headers['If-Range'] = this.state.etag;
    }
    let writable: FileSystemWritableFileStream | undefined;
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    // One batch is written while the next is read; the offset counts only bytes on disk.
    let inflight: Promise<void> = Promise.resolve();
    const flush = async () => {
      if (!writable || pendingBytes === 0) return;
      const chunk = pending.length === 1 ? pending[0] : concat(pending, pendingBytes);
      pending = [];
      const n = pendingBytes;
      pendingBytes = 0;
      await inflight;
      inflight = writable.write(chunk as Uint8Array<ArrayBuffer>).then(() => {
        this.state = { ...this.state, offset: this.state.offset + n };
      });
    };
    try {
      const res = await fetch(this.url, { headers, signal: controller.signal, credentials: 'omit', cache: 'no-store' });
      if (!res.ok) {
        // An error page is never written into the note's file; the caller sees the status.
        await res.body?.cancel().catch(() => undefined);
        return { uri: this.fileUri, status: res.status };
      }
      let start = 0;
      let total = Number(res.headers.get('content-length') ?? -1);
      if (res.status === 206) {
        const range = parseContentRange(res.headers.get('content-range'));
        if (!range || range.start !== from) throw new Error(`The server resumed at ${range?.start} instead of ${from}`);
        start = from;
        total = range.total;
      }
      this.state = { offset: start, etag: res.headers.get('etag') };
      const file = await fileHandle(this.fileUri, true);
      writable = await file.createWritable({ keepExistingData: start > 0 });
      if (start > 0) await writable.seek(start);
      else await writable.truncate(0);
      const reader = res.body!.getReader();
      let received = start;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        pending.push(value);
        pendingBytes += value.length;
        received += value.length;
        if (pendingBytes >= WRITE_BATCH) await flush();
        this.onProgress({ totalBytesWritten: received, totalBytesExpectedToWrite: total });
      }
      await flush();
      await inflight;
      await writable.close();
      writable = undefined;
      return { uri: this.fileUri, status: res.status };
    } catch (error) {
      // What arrived is kept and committed, so a pause, a drop or a closed tab resumes from it.
      if (writable) {
        await inflight.catch(() => undefined);
        await flush().catch(() => undefined);
        await inflight.catch(() => undefined);
        await writable.close().catch(() => undefined);
      }
      if (this.stop === 'pause') throw new DownloadPausedError();
      if (this.stop === 'cancel') throw new Error('Download cancelled');
      throw error;
    }
  }
}

function concat(parts: Uint8Array[], size: number): Uint8Array {
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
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
    const movable = source as unknown as { move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void> };
    if (movable.move) return movable.move(target, name);
    const out = await (await target.getFileHandle(name, { create: true })).createWritable();
    await (await source.getFile()).stream().pipeTo(out);
    await fileSystem.delete(from);
  },
  createDownload,
};
