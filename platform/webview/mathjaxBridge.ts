/**
 * The page's half of the MathJax bridge of sandboxed math frames (the frame's half, and why, in
 * mathjaxFramePage.ts): it answers a frame's request for a file of the MathJax folder it was given.
 */

import { BRIDGE_TAG, type BridgeReply, type BridgeRequest } from './mathjaxFramePage';

export { BRIDGE_TAG, bridgeMathPage, mathjaxRootOf, spareMathPage } from './mathjaxFramePage';

/** Whether a frame may have this address: a file of the MathJax folder, nothing above it. */
export function isMathJaxFile(url: string, root: string): boolean {
  let parsed: URL;
  let base: URL;
  try {
    parsed = new URL(url);
    base = new URL(root.endsWith('/') ? root : `${root}/`);
  } catch {
    return false;
  }
  return (
    parsed.origin === base.origin &&
    parsed.pathname.startsWith(base.pathname) &&
    !parsed.pathname.includes('..') &&
    !parsed.search
  );
}

type Fetch = (
  url: string,
) => Promise<{ ok: boolean; text(): Promise<string>; arrayBuffer(): Promise<ArrayBuffer> }>;

/**
 * The page's half: answers a frame's request for a file of one of the allowed MathJax folders.
 * A file is fetched once per address and shared by every frame (a font's bytes are copied to each
 * frame that asks); a failed fetch is forgotten, so the next frame tries again once the network is
 * back.
 */
export function createBridgeServer(fetchFile: Fetch) {
  const files = new Map<string, Promise<string | ArrayBuffer | null>>();
  const get = (url: string, binary: boolean): Promise<string | ArrayBuffer | null> => {
    const key = `${binary ? 'b' : 't'} ${url}`;
    let file = files.get(key);
    if (!file) {
      file = fetchFile(url)
        .then((res): Promise<string | ArrayBuffer> | null =>
          res.ok ? (binary ? res.arrayBuffer() : res.text()) : null,
        )
        .catch(() => null);
      files.set(key, file);
      file.then((body) => body === null && files.get(key) === file && files.delete(key));
    }
    return file;
  };
  return async function answer(request: unknown, roots: Iterable<string>): Promise<BridgeReply | undefined> {
    const r = request as Partial<BridgeRequest> | null;
    if (!r || r.tag !== BRIDGE_TAG || typeof r.id !== 'number' || typeof r.url !== 'string') return undefined;
    const url = r.url;
    const allowed = [...roots].some((root) => isMathJaxFile(url, root));
    const body = allowed ? await get(url, r.binary === true) : null;
    return { tag: BRIDGE_TAG, id: r.id, body };
  };
}

// The frames on screen and the MathJax folder each may ask for; one listener serves them all.
const frames = new Map<Window, string>();
let answer: ReturnType<typeof createBridgeServer> | undefined;
// Requests of frames that are to wait for now, answered when they are let go.
let waiting: ((frame: Window) => boolean) | undefined;
const held: { source: Window; data: unknown }[] = [];

function reply(source: Window, data: unknown) {
  const root = frames.get(source);
  if (!root || !answer) return;
  answer(data, [root]).then((r) => {
    // The frame's origin is opaque, so it can only be addressed as "*"; it gets public files only.
    if (r) source.postMessage(r, '*');
  });
}

function listen() {
  if (answer || typeof window === 'undefined') return;
  answer = createBridgeServer((url) => fetch(url));
  window.addEventListener('message', (e) => {
    const source = e.source as Window | null;
    if (!source || !frames.has(source)) return;
    if (waiting?.(source)) held.push({ source, data: e.data });
    else reply(source, e.data);
  });
}

/**
 * The frames for which `wait` holds have their requests kept until `letGo`: a frame started ahead
 * of need then makes no progress, and takes no time from the page, while one on show is busy.
 */
export function holdFrames(wait: (frame: Window) => boolean) {
  waiting = wait;
}

/** Answers the requests kept for `frame`, or for every frame. */
export function letGo(frame?: Window) {
  for (let i = 0; i < held.length;) {
    if (frame && held[i].source !== frame) i++;
    else {
      const [h] = held.splice(i, 1);
      reply(h.source, h.data);
    }
  }
}

/** Lets a frame of this page ask for the files of one MathJax folder, until it is forgotten. */
export function serveFrame(frame: Window, root: string) {
  listen();
  frames.set(frame, root);
}

export function forgetFrame(frame: Window) {
  frames.delete(frame);
  for (let i = held.length - 1; i >= 0; i--) if (held[i].source === frame) held.splice(i, 1);
}
