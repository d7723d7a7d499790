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

export const BRIDGE_TAG = 'brevora-mathjax';

export type BridgeRequest = { tag: typeof BRIDGE_TAG; id: number; url: string; binary: boolean };
export type BridgeReply = { tag: typeof BRIDGE_TAG; id: number; body: string | ArrayBuffer | null };
/** Page → frame: the text of the page's paragraph, for a frame started ahead of its block. */
export type BridgeFill = { tag: typeof BRIDGE_TAG; fill: string };
/** Frame → page: MathJax has started and drawn once, its fonts are in; the frame can be filled. */
export type BridgeWarm = { tag: typeof BRIDGE_TAG; warm: true };

const MATHJAX_SCRIPT = /<script\b[^>]*\bsrc="([^"]*\/MathJax\.js)\?config=([^"&]*)"[^>]*>\s*<\/script>/;

const unescapeAttr = (s: string) =>
  s
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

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
  // A folder of the page's own origin comes as a path, so that this script reads the same on every
  // host and the page's policy can name it by its hash; the frame shares the page's base address.
  root = new URL(root, document.baseURI).href.replace(/\\/$/, '');
  var pending = {}, next = 0;
  function ask(url, binary, done) {
    var id = ++next;
    pending[id] = done;
    parent.postMessage({ tag: tag, id: id, url: url, binary: binary }, '*');
  }
  window.addEventListener('message', function (e) {
    var d = e.data;
    if (e.source !== parent || !d || d.tag !== tag) return;
    if (typeof d.fill === 'string') return fill(d.fill);
    if (!pending[d.id]) return;
    var done = pending[d.id];
    delete pending[d.id];
    done(d.body);
  });
  // Each file runs from an address of the frame's own making, not as inline text, so the page's
  // content security policy need not allow inline scripts in general.
  function run(text) {
    var s = document.createElement('script');
    s.src = URL.createObjectURL(new Blob([text], { type: 'text/javascript' }));
    document.head.appendChild(s);
  }
  // The two fonts nearly every formula is drawn in come from the page as well, before MathJax asks
  // for them: a frame's own request for them has an opaque origin, so it is never served from a
  // cache and costs a round trip and their bytes on every frame. A face added here is preferred to
  // MathJax's @font-face rule of the same family, which then loads nothing.
  function preloadFonts() {
    if (!document.fonts || typeof FontFace === 'undefined') return;
    [['MJXc-TeX-main-Rw', 'MathJax_Main-Regular'], ['MJXc-TeX-math-Iw', 'MathJax_Math-Italic']].forEach(function (f) {
      ask(root + '/fonts/HTML-CSS/TeX/woff/' + f[1] + '.woff', true, function (body) {
        if (body) document.fonts.add(new FontFace(f[0], body));
      });
    });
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
  // A frame started ahead of need ("spare") typesets a formula of its own, so that MathJax and its
  // fonts are ready, then empties its paragraph and says so. Filled later, it typesets the block
  // it is given and reports its height as a page that had the block from the start does.
  function box() {
    return document.getElementById('math');
  }
  function fill(text) {
    var b = box(), p = b && b.firstElementChild;
    if (!p) return;
    b.removeAttribute('data-spare');
    p.textContent = text;
    var hub = window.MathJax && MathJax.Hub;
    // Before MathJax has run, its start-up typesets the page, text included.
    if (hub && hub.Queue) {
      hub.Queue(['Typeset', hub, p]);
      if (typeof reportHeight === 'function') hub.Queue(reportHeight);
    }
  }
  function warmed() {
    var b = box(), chtml = MathJax.OutputJax.CommonHTML, ajax = MathJax.Ajax;
    function done() {
      if (b && b.hasAttribute('data-spare') && b.firstElementChild) b.firstElementChild.textContent = '';
      parent.postMessage({ tag: tag, warm: true }, '*');
    }
    function fontsIn() {
      if (document.fonts && document.fonts.ready) document.fonts.ready.then(done, done);
      else done();
    }
    if (!b || !b.hasAttribute('data-spare') || !chtml) return fontsIn();
    // What the bank's longer or AMS formulae load on their first use, loaded now instead.
    MathJax.Hub.Queue(['Require', ajax, chtml.autoloadDir + '/multiline.js'], ['Require', ajax, chtml.fontDir + '/TeX/AMS-Regular.js'], fontsIn);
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
      MathJax.Hub.Register.StartupHook('End', warmed);
      if (ownInit) ownInit();
    };
    run(text);
  }
  ask(root + '/MathJax.js', false, start);
  preloadFonts();
})`;

/**
 * The page with its MathJax script replaced by the frame's half of the bridge; a page that loads
 * no MathJax is returned unchanged.
 */
export function bridgeMathPage(
  html: string,
  pageOrigin: string | undefined = typeof window === 'undefined' ? undefined : window.location?.origin,
): string {
  const m = MATHJAX_SCRIPT.exec(html);
  if (!m) return html;
  const absolute = unescapeAttr(m[1]).replace(/\/MathJax\.js$/, '');
  const root =
    pageOrigin && absolute.startsWith(`${pageOrigin}/`) ? absolute.slice(pageOrigin.length) : absolute;
  const config = unescapeAttr(m[2]);
  // Inside a script element only "</" could end it early; JSON escapes nothing of the kind.
  const args = [root, config, BRIDGE_TAG].map((s) => JSON.stringify(s).replace(/</g, '\\u003c')).join(', ');
  return html.replace(m[0], () => `<script>${FRAME_CLIENT}(${args});</script>`);
}

// The paragraph of a math page that holds its block, and what a spare frame typesets to warm up:
// the constructs of the bank's formulae (inline and display maths, text, sub- and superscripts, a
// fraction, an arrow, one line too long for the page so that it is broken), in MathJax's two usual
// fonts. Each frame runs its own copy of MathJax, so code that a block's formula is the first to
// use is compiled then, while the student waits; used here, it is compiled ahead.
const SLOT = /<div id="math"><p>([\s\S]*?)<\/p><\/div>/;
const WARM_UP =
  '\\(x_2 + 1\\) \\[\\text{Glucose} + 2\\,\\text{ADP} + 2\\,\\text{P}_i + 2\\,\\text{NAD}^+' +
  ' \\rightarrow 2\\,\\text{Pyruvate} + 2\\,\\text{ATP} + \\frac{1}{2}\\,\\text{H}_2\\text{O} \\times 10.5\\]';

/**
 * A math page as a spare frame's page (its block replaced by the warm-up formula and marked as a
 * spare) and the block's own text, which the frame is handed when it is put in the page's place.
 * Pages that differ only in their block share one spare page. Undefined for any other page.
 */
export function spareMathPage(html: string): { spare: string; text: string } | undefined {
  const m = SLOT.exec(html);
  if (!m || !MATHJAX_SCRIPT.test(html)) return undefined;
  const spare = html.replace(m[0], () => `<div id="math" data-spare><p>${WARM_UP}</p></div>`);
  return { spare, text: unescapeAttr(m[1]) };
}
