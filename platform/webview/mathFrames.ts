/**
 * The sandboxed frames that show math pages in a browser, and spare ones started ahead of need.
 *
 * Most of a reveal's time on a slow phone is each new frame parsing and starting MathJax (about a
 * second of script per frame at a quarter of a desktop's speed), not the typesetting itself. So a
 * few frames are started in idle time with the page a block will have, less the block: MathJax
 * starts in them and loads its fonts while the student reads. A block then takes a spare frame,
 * moved into its place with its document kept (`moveBefore`), and hands it its text to typeset.
 * Where the browser cannot move a frame without reloading it there are no spares: every block
 * gets a frame of its own, as before.
 */
import {
  BRIDGE_TAG,
  bridgeMathPage,
  forgetFrame,
  holdFrames,
  letGo,
  mathjaxRootOf,
  serveFrame,
  spareMathPage,
} from './mathjaxBridge';
import type { BridgeFill } from './mathjaxFramePage';

/**
 * Spares kept ready for each kind of page: enough for the answers of the bank's cards, nearly all of
 * which have three formulae or fewer. Each costs a few megabytes of a phone's memory.
 */
export const SPARES = 3;

type Movable = Element & { moveBefore(node: Node, child: Node | null): void };
const canMove = () =>
  typeof document !== 'undefined' && typeof (Element.prototype as Partial<Movable>).moveBefore === 'function';

type Pool = { page: string; root: string; spares: HTMLIFrameElement[]; asked: number };
const pools = new Map<string, Pool>();
const loaded = new WeakSet<HTMLIFrameElement>();
let warming: HTMLIFrameElement | undefined;
let scheduled = false;
let quietWait: ReturnType<typeof setTimeout> | undefined;
let clock = 0;
let lastOpen = -Infinity;
// Frames just opened that have not yet reported what they typeset. Spares wait for them, since they
// are what the student is waiting for (but not longer than BUSY_MS after the last opening, should a
// report never come), and then SETTLE_MS more, while the answer is drawn and laid out.
const typesetting = new Set<Window>();
let lastReport = -Infinity;
const BUSY_MS = 5000;
const SETTLE_MS = 600;
const busy = () => typesetting.size > 0 && Date.now() < lastOpen + BUSY_MS;
// A spare still starting is paused between MathJax's files while a block typesets.
const isSpare = (w: Window) => [...pools.values()].some((p) => p.spares.some((f) => f.contentWindow === w));
holdFrames((w) => busy() && isSpare(w));
// Spares are dropped this long after the last math frame and the last card that may show one have
// gone (the student left the questions), so their pages do not hold a phone's memory for the rest
// of the visit. While a card is on show they are kept, however long the student reads it.
const KEEP_MS = 30_000;
let open = 0;
let expecting = 0;
let dropTimer: ReturnType<typeof setTimeout> | undefined;

function keepSpares() {
  clearTimeout(dropTimer);
  dropTimer = undefined;
}

function dropSparesLater() {
  keepSpares();
  dropTimer = setTimeout(() => {
    for (const pool of pools.values()) {
      for (const frame of pool.spares) {
        if (frame.contentWindow) forgetFrame(frame.contentWindow);
        frame.remove();
      }
      pool.spares = [];
    }
    pools.clear();
    window.removeEventListener('message', onMessage);
    warming = undefined;
  }, KEEP_MS);
}
let shelf: HTMLElement | undefined;

function newFrame(srcdoc: string, root: string | undefined, parent: Element): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-scripts');
  frame.title = 'math';
  frame.addEventListener('load', () => loaded.add(frame), { once: true });
  frame.srcdoc = srcdoc;
  parent.appendChild(frame);
  if (root && frame.contentWindow) serveFrame(frame.contentWindow, root);
  return frame;
}

// In the viewport but not drawn: a frame out of view is throttled by the browser and would take
// far longer to start, and one not laid out would load no fonts.
function shelfOf(): HTMLElement {
  if (shelf?.isConnected) return shelf;
  shelf = document.createElement('div');
  shelf.setAttribute('aria-hidden', 'true');
  Object.assign(shelf.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    opacity: '0',
    pointerEvents: 'none',
    zIndex: '-1',
  });
  document.body.appendChild(shelf);
  return shelf;
}

function startSpare(pool: Pool) {
  const frame = newFrame(pool.page, pool.root, shelfOf());
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'absolute',
    left: '0',
    top: '0',
    border: '0',
    width: `${LAYOUT_WIDTH}px`,
    height: '400px',
    transform: 'scale(0.25)',
    transformOrigin: '0 0',
  });
  pool.spares.push(frame);
  warming = frame;
}

/** Starts the next spare, one at a time (the first is ready sooner) and when the page is idle. */
function schedule() {
  if (warming || scheduled || !canMove()) return;
  const short = [...pools.values()].filter((p) => p.spares.length < SPARES);
  if (short.length === 0) return;
  scheduled = true;
  const next = () => {
    scheduled = false;
    quietWait = undefined;
    if (warming) return;
    // Not while a block that was just opened typesets: that is what the student is waiting for.
    const quiet = (typesetting.size > 0 ? lastOpen + BUSY_MS : lastReport + SETTLE_MS) - Date.now();
    if (quiet > 0) {
      scheduled = true;
      quietWait = setTimeout(next, quiet);
      return;
    }
    const pool = [...pools.values()]
      .filter((p) => p.spares.length < SPARES)
      // The kind asked for last is the one the student is using now (after "View Answer", the
      // answers' frames; while scrolling, the questions').
      .sort((a, b) => b.asked - a.asked)[0];
    if (pool) startSpare(pool);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(next, { timeout: 2000 });
  else setTimeout(next, 200);
}

function onMessage(e: MessageEvent) {
  // A page's height report is sent once it has typeset its block.
  if (typeof e.data === 'string' && e.source && typesetting.delete(e.source as Window)) {
    lastReport = Date.now();
    if (!busy()) letGo();
    if (typesetting.size === 0 && quietWait !== undefined) {
      clearTimeout(quietWait);
      quietWait = undefined;
      scheduled = false;
    }
    schedule();
    return;
  }
  const d = e.data as { tag?: unknown; warm?: unknown } | null;
  if (!d || d.tag !== BRIDGE_TAG || d.warm !== true || !warming || e.source !== warming.contentWindow) return;
  warming = undefined;
  schedule();
}

function poolOf(html: string): { pool: Pool; text: string } | undefined {
  const spare = spareMathPage(html);
  const root = mathjaxRootOf(html);
  if (!spare || !root || !canMove()) return undefined;
  const page = bridgeMathPage(spare.spare);
  let pool = pools.get(page);
  if (!pool) {
    if (pools.size === 0) window.addEventListener('message', onMessage);
    pool = { page, root, spares: [], asked: 0 };
    pools.set(page, pool);
  }
  pool.asked = ++clock;
  return { pool, text: spare.text };
}

/** A page like this one (the same but for its formula) will soon be shown: have spares ready. */
export function prepareFrame(html: string): () => void {
  if (!poolOf(html)) return () => {};
  expecting++;
  keepSpares();
  schedule();
  let done = false;
  return () => {
    if (done) return;
    done = true;
    if (--expecting === 0 && open === 0) dropSparesLater();
  };
}

/** The frame's scale: a phone lays a page that declares no viewport out this wide. */
export const LAYOUT_WIDTH = 980;

/**
 * A frame showing `html` inside `host`: a spare moved there and handed its block, or a new one.
 * `close` removes it.
 */
export function openFrame(html: string, host: Element): { frame: HTMLIFrameElement; close(): void } {
  const kind = poolOf(html);
  lastOpen = Date.now();
  open++;
  keepSpares();
  let frame = kind?.pool.spares.shift();
  if (frame && kind) {
    const { text } = kind;
    // A spare taken before it was ready goes on starting: it is the one on show now.
    if (frame.contentWindow) letGo(frame.contentWindow);
    (host as Movable).moveBefore(frame, null);
    frame.removeAttribute('tabindex');
    frame.style.position = '';
    const target = frame;
    const fill = () =>
      target.contentWindow?.postMessage({ tag: BRIDGE_TAG, fill: text } satisfies BridgeFill, '*');
    if (loaded.has(frame)) fill();
    else frame.addEventListener('load', fill, { once: true });
  } else {
    frame = newFrame(bridgeMathPage(html), mathjaxRootOf(html), host);
  }
  const own = frame;
  const win = own.contentWindow;
  if (kind && win) {
    typesetting.add(win);
    // Should no report come, the spares go on once the wait is over.
    setTimeout(() => !busy() && letGo(), BUSY_MS + 50);
  }
  schedule();
  return {
    frame: own,
    close() {
      if (win) {
        forgetFrame(win);
        typesetting.delete(win);
        if (!busy()) letGo();
      }
      if (warming === own) warming = undefined;
      own.remove();
      if (--open === 0 && expecting === 0) dropSparesLater();
      schedule();
    },
  };
}
