/**
 * MathJax for math pages shown in sandboxed frames on the web.
 *
 * A frame sandboxed without `allow-same-origin` has an opaque origin: the page's service worker
 * does not serve its requests, and the blob: addresses the page makes are refused to it. So with
 * no network a frame that loads MathJax by itself gets nothing. Instead, the frame asks the page
 * that holds it for each MathJax file by message, and the page fetches it (from the service
 * worker's cache when offline) and hands back the text, or the bytes of a web font. The frame
 * keeps its sandbox; the page answers only for files under the MathJax folder it was given.
 */

import { useCallback, useEffect, useMemo, useRef } from 'react';

export const BRIDGE_TAG = 'brevora-mathjax';

export type BridgeRequest = { tag: typeof BRIDGE_TAG; id: number; url: string; binary: boolean };
export type BridgeReply = { tag: typeof BRIDGE_TAG; id: number; body: string | ArrayBuffer | null };

const MATHJAX_SCRIPT = /<script\b[^>]*\bsrc="([^"]*\/MathJax\.js)\?config=([^"&]*)"[^>]*>\s*<\/script>/;

const unescapeAttr = (s: string) => s.replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');

/** The MathJax folder a page loads from, or undefined when it loads no MathJax. */
export function mathjaxRootOf(html: string): string | undefined {
  const m = MATHJAX_SCRIPT.exec(html);
  return m ? unescapeAttr(m[1]).replace(/\/MathJax\.js$/, '') : undefined;
}

// Runs inside the frame. Written for the oldest engines MathJax 2 supports: no arrows, no let.
// MathJax's own loader adds a script element per file; ours asks the page for the file's text
// and runs it. The book-keeping is MathJax's (Ajax.loading, its time-out and failure message),
// so a file the page cannot get fails just as a file the network cannot give.
const FRAME_CLIENT = `(function (root, config, tag) {
  var pending = {}, next = 0;
  function ask(url, binary, done) {
    var id = ++next;
    pending[id] = done;
    parent.postMessage({ tag: tag, id: id, url: url, binary: binary }, '*');
  }
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source !== parent || !d || d.tag !== tag || !pending[d.id]) return;
    var done = pending[d.id];
    delete pending[d.id];
    done(d.body);
  });
  function run(text) {
    var s = document.createElement('script');
    s.text = text;
    document.head.appendChild(s);
  }
  // A web font the frame cannot fetch is asked for in turn and added under the same family, so
  // the typeset maths is drawn in MathJax's own fonts.
  function fonts() {
    if (!document.fonts || typeof FontFace === 'undefined') return;
    document.fonts.addEventListener('loadingerror', function (e) {
      var chtml = MathJax.OutputJax && MathJax.OutputJax.CommonHTML;
      var faces = (chtml && chtml.config && chtml.config.styles && chtml.config.styles['@font-face']) || [];
      e.fontfaces.forEach(function (failed) {
        var family = failed.family.replace(/["']/g, '');
        faces.forEach(function (f) {
          var m = f['font-family'] === family && /url\\('([^']+\\.woff)'\\)/.exec(f['src /*2*/'] || '');
          if (!m) return;
          ask(m[1], true, function (body) {
            if (!body) return;
            var face = new FontFace(family, body, { weight: failed.weight, style: failed.style });
            document.fonts.add(face);
          });
        });
      });
    });
  }
  function start(text) {
    if (text == null) return;
    // The page's own configuration (line breaking, its start-up hooks) is kept and added to.
    var own = window.MathJax || {};
    var ownInit = own.AuthorInit;
    own.root = root;
    own.config = [config + '.js'];
    window.MathJax = own;
    own.AuthorInit = function () {
      var AJAX = MathJax.Ajax;
      AJAX.loader.JS = function (file, callback) {
        var timeout = MathJax.Callback(['loadTimeout', this, file]);
        this.loading[file] = { callback: callback, timeout: setTimeout(timeout, this.timeout), status: this.STATUS.OK };
        this.loading[file].message = MathJax.Message.File(this.fileName(file));
        ask(file, false, function (body) {
          if (body == null) timeout();
          else run(body);
        });
      };
      fonts();
      if (ownInit) ownInit();
    };
    run(text);
  }
  ask(root + '/MathJax.js', false, start);
})`;

/**
 * The page with its MathJax script replaced by the frame's half of the bridge; a page that loads
 * no MathJax is returned unchanged.
 */
export function bridgeMathPage(html: string): string {
  const m = MATHJAX_SCRIPT.exec(html);
  if (!m) return html;
  const root = unescapeAttr(m[1]).replace(/\/MathJax\.js$/, '');
  const config = unescapeAttr(m[2]);
  // Inside a script element only "</" could end it early; JSON escapes nothing of the kind.
  const args = [root, config, BRIDGE_TAG].map((s) => JSON.stringify(s).replace(/</g, '\\u003c')).join(', ');
  return html.replace(m[0], () => `<script>${FRAME_CLIENT}(${args});</script>`);
}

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
  return parsed.origin === base.origin && parsed.pathname.startsWith(base.pathname) && !parsed.pathname.includes('..') && !parsed.search;
}

type Fetch = (url: string) => Promise<{ ok: boolean; text(): Promise<string>; arrayBuffer(): Promise<ArrayBuffer> }>;

/**
 * The page's half: answers a frame's request for a file of one of the allowed MathJax folders.
 * Text is fetched once per address and shared by every frame; a failed fetch is forgotten, so the
 * next frame tries again once the network is back.
 */
export function createBridgeServer(fetchFile: Fetch) {
  const texts = new Map<string, Promise<string | null>>();
  const get = (url: string, binary: boolean): Promise<string | ArrayBuffer | null> => {
    const load = (): Promise<string | ArrayBuffer | null> =>
      fetchFile(url)
        .then((res): Promise<string | ArrayBuffer> | null => (res.ok ? (binary ? res.arrayBuffer() : res.text()) : null))
        .catch(() => null);
    if (binary) return load();
    let text = texts.get(url);
    if (!text) {
      text = load() as Promise<string | null>;
      texts.set(url, text);
      text.then((body) => body === null && texts.get(url) === text && texts.delete(url));
    }
    return text;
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
function listen() {
  if (answer || typeof window === 'undefined') return;
  answer = createBridgeServer((url) => fetch(url));
  const serve = answer;
  window.addEventListener('message', (e) => {
    const source = e.source as Window | null;
    const root = source ? frames.get(source) : undefined;
    if (!source || !root) return;
    serve(e.data, [root]).then((reply) => {
      // The frame's origin is opaque, so it can only be addressed as "*"; it gets public files only.
      if (reply) source.postMessage(reply, '*');
    });
  });
}

/**
 * The page to give a sandboxed frame, and the ref that lets that frame ask for MathJax's files
 * for as long as it is on screen.
 */
export function useMathJaxBridge(html: string): [page: string, attach: (frame: HTMLIFrameElement | null) => void] {
  const page = useMemo(() => bridgeMathPage(html), [html]);
  const root = useMemo(() => mathjaxRootOf(html), [html]);
  const frameWindow = useRef<Window | null>(null);
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => {
      if (frameWindow.current) frames.delete(frameWindow.current);
      frameWindow.current = frame?.contentWindow ?? null;
      if (frameWindow.current && root) {
        listen();
        frames.set(frameWindow.current, root);
      }
    },
    [root],
  );
  useEffect(
    () => () => {
      if (frameWindow.current) frames.delete(frameWindow.current);
    },
    [],
  );
  return [page, attach];
}
