// The browser's PDF view: a column as tall as all the pages from the start, so that the scroll
// position never jumps, with a box of its page's size for each page on or near the screen only;
// those boxes hold the drawn canvases.
// Canvases are drawn at the device's pixel ratio up to a capped size and let go when their page
// scrolls away; zoom (pinch, double tap, ctrl+wheel, buttons) keeps the point under the fingers put.
import { readLocalFile } from '@/platform/files';
import { colors } from '@/theme';
import { loadPdfJs, PDFJS_RESOURCES, type PdfJs } from './pdfjs.web';
import {
  around,
  backingRatio,
  clampZoom,
  DRAW_AHEAD,
  KEEP_AHEAD,
  layoutPages,
  PAGE_GAP,
  scrollAfterZoom,
  visiblePages,
  type Size,
} from './pageWindow';

type LoadingTask = ReturnType<PdfJs['getDocument']>;
type PdfDocument = Awaited<LoadingTask['promise']>;
type PdfPage = Awaited<ReturnType<PdfDocument['getPage']>>;
type RenderTask = ReturnType<PdfPage['render']>;

type Slot = {
  box?: HTMLDivElement;
  canvas?: HTMLCanvasElement;
  /** The CSS px per point the canvas was drawn at, so that a zoom redraws it. */
  drawnAt?: number;
  page?: PdfPage;
  task?: RenderTask;
  /** Counts the releases, so that a draw begun before one does not put its canvas back. */
  released: number;
};

const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_ZOOM = 2.5;

export type ViewerEvents = {
  /** The page (from 1) shown first, once the document is laid out. */
  initialPage?: number;
  onFailed: (error: unknown) => void;
  onPage?: (page: number, count: number) => void;
  onZoom?: (zoom: number) => void;
};

export class PageViewer {
  readonly scroller: HTMLDivElement;
  private readonly column: HTMLDivElement;
  private task?: LoadingTask;
  private doc?: PdfDocument;
  private sizes: Size[] = [];
  private slots: Slot[] = [];
  private tops: number[] = [];
  private heights: number[] = [];
  /** CSS px per PDF point at zoom 1: the first page fills the width. */
  private fit = 1;
  private zoom = 1;
  private destroyed = false;
  private shown = false;
  private drawing = false;
  private frame = 0;
  private readonly resize: ResizeObserver;
  private pinch?: { distance: number; midX: number; midY: number; scale: number };
  private lastTap = { at: 0, x: 0, y: 0 };

  constructor(
    private readonly host: HTMLElement,
    private readonly events: ViewerEvents,
  ) {
    this.scroller = document.createElement('div');
    Object.assign(this.scroller.style, {
      position: 'absolute',
      inset: '0',
      overflow: 'auto',
      background: colors.pdfGround,
      // the browser pans; pinches are ours, so the page itself never zooms
      touchAction: 'pan-x pan-y',
      overscrollBehavior: 'contain',
    });
    this.scroller.setAttribute('data-testid', 'pdf-scroller');
    this.column = document.createElement('div');
    Object.assign(this.column.style, { position: 'relative', margin: '0 auto', transformOrigin: '0 0' });
    this.scroller.appendChild(this.column);
    host.appendChild(this.scroller);
    this.scroller.addEventListener('scroll', this.schedule, { passive: true });
    this.scroller.addEventListener('wheel', this.onWheel, { passive: false });
    this.scroller.addEventListener('touchstart', this.onTouchStart, { passive: false });
    this.scroller.addEventListener('touchmove', this.onTouchMove, { passive: false });
    this.scroller.addEventListener('touchend', this.onTouchEnd, { passive: false });
    this.scroller.addEventListener('dblclick', this.onDoubleClick);
    this.resize = new ResizeObserver(() => this.keepingPlace(() => this.relayout()));
    this.resize.observe(this.scroller);
  }

  async open(uri: string): Promise<void> {
    // marks of the page's timeline, for measuring how soon a note is readable
    performance.mark('pdf-open');
    try {
      const lib = await loadPdfJs();
      if (this.destroyed) return;
      const file = await readLocalFile(uri);
      const data = new Uint8Array(await file.arrayBuffer());
      if (this.destroyed) return;
      performance.mark('pdf-file');
      this.task = lib.getDocument({ data, ...PDFJS_RESOURCES, isEvalSupported: false });
      const doc = await this.task.promise;
      if (this.destroyed) return;
      performance.mark('pdf-document');
      this.doc = doc;
      // Every page is given the first page's size until it is fetched; a document's pages nearly
      // always share one size, and a page that differs corrects its own box when it is drawn.
      const first = await doc.getPage(1);
      if (this.destroyed) return;
      const base = first.getViewport({ scale: 1 });
      this.sizes = Array.from({ length: doc.numPages }, () => ({ width: base.width, height: base.height }));
      this.slots = this.sizes.map(() => ({ released: 0 }));
      this.slots[0].page = first;
      this.relayout();
      // Before the first frame draws, so that only the pages around this one are drawn.
      this.scrollToPage(this.events.initialPage ?? 1);
    } catch (e) {
      if (!this.destroyed) this.events.onFailed(e);
    }
  }

  /** Lets go of every canvas, the document and its worker. Safe at any point of the load. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    cancelAnimationFrame(this.frame);
    this.resize.disconnect();
    this.slots.forEach((_, i) => this.release(i));
    this.scroller.remove();
    // destroying the loading task ends the document and the worker it started, loaded or not
    void this.task?.destroy();
  }

  get pageCount(): number {
    return this.sizes.length;
  }

  get currentZoom(): number {
    return this.zoom;
  }

  /** Sets the zoom around a point of the viewport (its centre by default). */
  zoomTo(
    next: number,
    focusX = this.scroller.clientWidth / 2,
    focusY = this.scroller.clientHeight / 2,
  ): void {
    const to = clampZoom(next);
    const from = this.zoom;
    if (Math.abs(to - from) < 1e-3 || !this.sizes.length) return;
    const left = scrollAfterZoom(this.scroller.scrollLeft, focusX, from, to);
    const top = scrollAfterZoom(this.scroller.scrollTop, focusY, from, to);
    this.zoom = to;
    this.relayout();
    this.scroller.scrollLeft = left;
    this.scroller.scrollTop = top;
    this.events.onZoom?.(to);
    this.schedule();
  }

  /** Scrolls so that page `n` (from 1) starts at the top; a page past the end gives the last. */
  scrollToPage(n: number): void {
    if (!this.tops.length) return;
    const i = Math.min(this.tops.length, Math.max(1, Math.floor(n) || 1)) - 1;
    this.scroller.scrollTop = this.tops[i];
    this.schedule();
  }

  /** Runs a change of layout and scrolls back to the same point of the same page. */
  private keepingPlace(change: () => void): void {
    if (!this.tops.length) return change();
    const top = this.scroller.scrollTop;
    const { first } = visiblePages(this.tops, this.heights, top, top + 1);
    const within = (top - this.tops[first]) / (this.heights[first] || 1);
    change();
    this.scroller.scrollTop = this.tops[first] + within * this.heights[first];
  }

  /** The box of page i, made when the page comes near the screen. */
  private boxOf(i: number): HTMLDivElement {
    const slot = this.slots[i];
    if (!slot.box) {
      slot.box = document.createElement('div');
      slot.box.setAttribute('data-page-box', String(i + 1));
      Object.assign(slot.box.style, {
        position: 'absolute',
        left: '0',
        background: colors.pdfPage,
        boxShadow: `0 1px 3px ${colors.pdfPageShadow}`,
        overflow: 'hidden',
      });
      this.place(i);
      this.column.appendChild(slot.box);
    }
    return slot.box;
  }

  private place(i: number): void {
    const s = this.slots[i].box?.style;
    if (!s) return;
    s.top = `${this.tops[i]}px`;
    s.width = `${this.sizes[i].width * this.fit * this.zoom}px`;
    s.height = `${this.heights[i]}px`;
  }

  /** Sizes the column and the page boxes for the current width and zoom. */
  private relayout(): void {
    if (!this.sizes.length || this.destroyed) return;
    const width = this.scroller.clientWidth || window.innerWidth;
    const widest = Math.max(...this.sizes.map((s) => s.width));
    this.fit = width / widest;
    const scale = this.fit * this.zoom;
    const { tops, total } = layoutPages(this.sizes, scale, PAGE_GAP * this.zoom);
    this.tops = tops;
    this.heights = this.sizes.map((s) => s.height * scale);
    this.column.style.width = `${widest * scale}px`;
    this.column.style.height = `${total}px`;
    this.slots.forEach((_, i) => this.place(i));
    this.schedule();
  }

  private readonly schedule = () => {
    if (this.destroyed) return;
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => this.update());
  };

  /** Draws what is near the screen, lets go of what is far from it. */
  private update(): void {
    if (this.destroyed || !this.slots.length) return;
    const top = this.scroller.scrollTop;
    const seen = visiblePages(this.tops, this.heights, top, top + this.scroller.clientHeight);
    const keep = around(seen, KEEP_AHEAD, this.slots.length);
    this.slots.forEach((slot, i) => {
      if ((i < keep.first || i > keep.last) && (slot.box || slot.page || slot.task)) this.release(i);
    });
    for (let i = keep.first; i <= keep.last; i++) this.boxOf(i);
    const middle = visiblePages(
      this.tops,
      this.heights,
      top + this.scroller.clientHeight / 2,
      top + this.scroller.clientHeight / 2 + 1,
    );
    this.events.onPage?.(middle.first + 1, this.slots.length);
    void this.drawNext(seen);
  }

  /** Draws one page at a time, those on the screen before their neighbours. */
  private async drawNext(seen: { first: number; last: number }): Promise<void> {
    if (this.drawing || this.destroyed) return;
    const near = around(seen, DRAW_AHEAD, this.slots.length);
    const order: number[] = [];
    for (let i = seen.first; i <= seen.last; i++) order.push(i);
    for (let d = 1; d <= DRAW_AHEAD; d++) order.push(seen.last + d, seen.first - d);
    const scale = this.fit * this.zoom;
    const next = order.find((i) => i >= near.first && i <= near.last && this.slots[i].drawnAt !== scale);
    if (next === undefined) return;
    this.drawing = true;
    try {
      await this.draw(next);
    } catch (e) {
      if (!this.destroyed && (e as Error)?.name !== 'RenderingCancelledException')
        console.error('PDF page error:', e);
    } finally {
      this.drawing = false;
    }
    this.schedule();
  }

  private async draw(i: number): Promise<void> {
    const slot = this.slots[i];
    const doc = this.doc;
    if (!doc) return;
    const generation = slot.released;
    const page = slot.page ?? (await doc.getPage(i + 1));
    if (this.destroyed || slot.released !== generation) return;
    slot.page = page;
    const base = slot.page.getViewport({ scale: 1 });
    if (base.width !== this.sizes[i].width || base.height !== this.sizes[i].height) {
      this.sizes[i] = { width: base.width, height: base.height };
      this.relayout();
    }
    const cssScale = this.fit * this.zoom;
    const cssW = base.width * cssScale;
    const cssH = base.height * cssScale;
    const ratio = backingRatio(cssW, cssH, window.devicePixelRatio || 1);
    const viewport = slot.page.getViewport({ scale: cssScale * ratio });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.setAttribute('data-page', String(i + 1));
    Object.assign(canvas.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      display: 'block',
    });
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    slot.task = slot.page.render({ canvas, canvasContext: context, viewport });
    try {
      await slot.task.promise;
    } catch (e) {
      canvas.width = canvas.height = 0;
      throw e;
    } finally {
      slot.task = undefined;
    }
    // the page may have been let go while it was drawn
    if (this.destroyed || slot.released !== generation) {
      canvas.width = canvas.height = 0;
      return;
    }
    const old = slot.canvas;
    this.boxOf(i).appendChild(canvas);
    canvas.setAttribute('data-drawn', 'true');
    if (old) {
      old.width = old.height = 0;
      old.remove();
    }
    slot.canvas = canvas;
    slot.drawnAt = cssScale;
    if (!this.shown) {
      this.shown = true;
      performance.mark('pdf-first-page');
    }
  }

  /** Frees a page's box and canvas, its render and what pdf.js keeps for it; its place in the column stays. */
  private release(i: number): void {
    const slot = this.slots[i];
    slot.task?.cancel();
    slot.task = undefined;
    if (slot.canvas) {
      // a zero-sized canvas gives its backing store back at once, without waiting for collection
      slot.canvas.width = slot.canvas.height = 0;
      slot.canvas.remove();
      slot.canvas = undefined;
    }
    slot.box?.remove();
    slot.box = undefined;
    slot.drawnAt = undefined;
    slot.page?.cleanup();
    slot.page = undefined;
    slot.released++;
  }

  private readonly onWheel = (e: WheelEvent) => {
    if (!e.ctrlKey) return;
    // a trackpad's pinch arrives as ctrl+wheel
    e.preventDefault();
    const rect = this.scroller.getBoundingClientRect();
    this.zoomTo(this.zoom * Math.exp(-e.deltaY / 200), e.clientX - rect.left, e.clientY - rect.top);
  };

  private readonly onDoubleClick = (e: MouseEvent) => {
    const rect = this.scroller.getBoundingClientRect();
    this.toggleZoom(e.clientX - rect.left, e.clientY - rect.top);
  };

  private toggleZoom(x: number, y: number): void {
    this.zoomTo(this.zoom > 1.01 ? 1 : DOUBLE_TAP_ZOOM, x, y);
  }

  private touchPoint(t: Touch): { x: number; y: number } {
    const rect = this.scroller.getBoundingClientRect();
    return { x: t.clientX - rect.left, y: t.clientY - rect.top };
  }

  private readonly onTouchStart = (e: TouchEvent) => {
    if (e.touches.length !== 2) return;
    const a = this.touchPoint(e.touches[0]);
    const b = this.touchPoint(e.touches[1]);
    this.pinch = {
      distance: Math.hypot(a.x - b.x, a.y - b.y) || 1,
      midX: (a.x + b.x) / 2,
      midY: (a.y + b.y) / 2,
      scale: 1,
    };
    e.preventDefault();
  };

  private readonly onTouchMove = (e: TouchEvent) => {
    if (!this.pinch || e.touches.length !== 2) return;
    e.preventDefault();
    const a = this.touchPoint(e.touches[0]);
    const b = this.touchPoint(e.touches[1]);
    const scale = clampZoom((this.zoom * Math.hypot(a.x - b.x, a.y - b.y)) / this.pinch.distance) / this.zoom;
    this.pinch.scale = scale;
    // until the fingers lift the drawn pages are only stretched; they are redrawn at the new size after
    const ox = this.scroller.scrollLeft + this.pinch.midX - this.column.offsetLeft;
    const oy = this.scroller.scrollTop + this.pinch.midY;
    this.column.style.transformOrigin = `${ox}px ${oy}px`;
    this.column.style.transform = `scale(${scale})`;
  };

  private readonly onTouchEnd = (e: TouchEvent) => {
    if (this.pinch) {
      if (e.touches.length < 2) {
        const { scale, midX, midY } = this.pinch;
        this.pinch = undefined;
        this.column.style.transform = '';
        this.zoomTo(this.zoom * scale, midX, midY);
        e.preventDefault();
      }
      return;
    }
    if (e.changedTouches.length !== 1 || e.touches.length) return;
    const p = this.touchPoint(e.changedTouches[0]);
    const now = e.timeStamp;
    if (
      now - this.lastTap.at < DOUBLE_TAP_MS &&
      Math.hypot(p.x - this.lastTap.x, p.y - this.lastTap.y) < 30
    ) {
      // no synthesized click and dblclick after this tap: the zoom is done here
      e.preventDefault();
      this.lastTap.at = 0;
      this.toggleZoom(p.x, p.y);
    } else this.lastTap = { at: now, x: p.x, y: p.y };
  };
}
