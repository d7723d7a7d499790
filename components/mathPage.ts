export type MathVariant = 'question' | 'solution';

/**
 * MathJax's files as text, for a page that cannot fetch them cheaply itself: a sandboxed frame has
 * an opaque origin, and the browser keeps no cache for it, so every frame would download MathJax
 * again. `root` is where MathJax lives (for any file not carried here), `loader` is MathJax.js,
 * `files` the scripts it requests (by path below `root`), `fonts` its web fonts (file name to
 * base64).
 */
export type MathjaxKit = { root: string; loader: string; files: Record<string, string>; fonts: Record<string, string> };

const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
// Script text goes into the page as it is; only a closing tag could end it early.
const scriptText = (s: string) => s.replace(/<\/(script)/gi, '<\\/$1');

/**
 * Before MathJax.js runs: its configuration (the same "TeX-MML-AM_CHTML"), a loader that runs
 * a file carried in the page instead of requesting it, and the carried fonts in place of the
 * addresses of its @font-face rules.
 */
function kitBootstrap(kit: MathjaxKit): string {
  return `window.MathJax = { root: ${JSON.stringify(kit.root)}, config: ["TeX-MML-AM_CHTML.js"], AuthorInit: function () {
  var FONTS = ${JSON.stringify(kit.fonts)}, ROOT = ${JSON.stringify(kit.root + '/')};
  var AJAX = MathJax.Ajax, request = AJAX.loader.JS;
  AJAX.loader.JS = function (file, callback) {
    var carried = file.indexOf(ROOT) === 0 && document.querySelector('script[data-file="' + file.slice(ROOT.length) + '"]');
    if (!carried) return request.call(this, file, callback);
    var script = document.createElement("script");
    this.loading[file] = { callback: callback, status: this.STATUS.OK, script: script };
    this.loading[file].message = MathJax.Message.File(this.fileName(file));
    script.text = carried.text;
    this.head.appendChild(script);
  };
  MathJax.Hub.Register.StartupHook("CommonHTML Jax Startup", function () {
    var faces = MathJax.OutputJax.CommonHTML.config.styles["@font-face"] || [];
    for (var i = 0; i < faces.length; i++) {
      var m = /\\/([^\\/']+\\.woff)'/.exec(faces[i]["src /*2*/"] || "");
      if (m && FONTS[m[1]]) {
        faces[i]["src /*2*/"] = "url(data:font/woff;base64," + FONTS[m[1]] + ") format('woff')";
        delete faces[i]["src /*1*/"];
      }
    }
  });
} };`;
}

function mathjaxHead(mathjax: string | MathjaxKit): string[] {
  if (typeof mathjax === 'string') {
    return [`<script type="text/javascript" src="${escapeHtml(mathjax)}?config=TeX-MML-AM_CHTML" defer></script>`];
  }
  return [
    `<script>${scriptText(kitBootstrap(mathjax))}</script>`,
    ...Object.entries(mathjax.files).map(([file, text]) => `<script type="text/x-mathjax-file" data-file="${escapeHtml(file)}">${scriptText(text)}</script>`),
    `<script type="text/javascript">${scriptText(mathjax.loader)}</script>`,
  ];
}

/**
 * The small page that typesets one latex block with MathJax, loaded from its address or carried
 * in the page as a kit. The block goes in as escaped text: MathJax reads text, so the mathematics
 * is unchanged and no block can add markup to the page.
 */
export function mathPageHtml(data: string, variant: MathVariant, mathjax: string | MathjaxKit): string {
  const frame = variant === 'question' ? '<style>html, body { margin: 0; padding: 0; overflow: hidden; height: 20rem; }</style>' : '';
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    frame,
    '<style>#math p { font-size: 3rem; color: #333; }</style>',
    ...mathjaxHead(mathjax),
    '</head>',
    '<body>',
    `<div id="math"><p>${escapeHtml(data)}</p></div>`,
    // Deferred scripts have run by DOMContentLoaded, so MathJax is there to be asked.
    '<script>document.addEventListener("DOMContentLoaded", function () { if (window.MathJax) { MathJax.Hub.Queue(["Typeset", MathJax.Hub]); } });</script>',
    '</body>',
    '</html>',
  ]
    .filter(Boolean)
    .join('\n');
}
