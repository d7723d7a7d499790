// Relative, since the server builds this page too and knows no app aliases.
import { colors } from '../theme/colors';

export type MathVariant = 'question' | 'solution';

// The message a math page sends its frame: the height of what it typeset and the width it was laid
// out at, both in the page's pixels, so the frame can scale them to its own units.
type MathHeightMessage = { mathHeight: number; pageWidth: number };

const REPORT_HEIGHT =
  'function reportHeight() { var m = document.getElementById("math"), p = m.firstElementChild;' +
  ' var h = Math.ceil(m.getBoundingClientRect().bottom + (p ? parseFloat(getComputedStyle(p).marginBottom) || 0 : 0));' +
  ' var msg = JSON.stringify({ mathHeight: h, pageWidth: document.documentElement.clientWidth });' +
  ' if (window.ReactNativeWebView) { window.ReactNativeWebView.postMessage(msg); } else { window.parent.postMessage(msg, "*"); } }';

/** The frame height, in the view's units, for a page's report: never under `min`. */
export function frameHeight(report: string | undefined, viewWidth: number, min: number): number {
  if (!report || viewWidth <= 0) return min;
  try {
    const { mathHeight, pageWidth } = JSON.parse(report) as Partial<MathHeightMessage>;
    if (
      typeof mathHeight !== 'number' ||
      typeof pageWidth !== 'number' ||
      !(mathHeight > 0) ||
      !(pageWidth > 0)
    )
      return min;
    return Math.max(min, Math.ceil((mathHeight * viewWidth) / pageWidth));
  } catch {
    return min;
  }
}

const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The small page that typesets one latex block with MathJax. The block goes in as escaped text:
 * MathJax reads text, so the mathematics is unchanged and no block can add markup to the page.
 */
export function mathPageHtml(data: string, variant: MathVariant, mathjaxUrl: string): string {
  const frame =
    variant === 'question'
      ? '<style>html, body { margin: 0; padding: 0; overflow: hidden; min-height: 20rem; }</style>'
      : '';
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    frame,
    `<style>#math p { font-size: 3rem; color: ${colors.textSecondary}; }</style>`,
    `<script type="text/javascript" src="${escapeHtml(mathjaxUrl)}?config=TeX-MML-AM_CHTML" defer></script>`,
    '</head>',
    '<body>',
    `<div id="math"><p>${escapeHtml(data)}</p></div>`,
    // Runs before MathJax, which takes this object as its configuration: long formulae break to the
    // width rather than running off the frame. MathJax may arrive after the page has loaded (in a
    // browser it is handed to the frame by message), so the end of its start-up also reports.
    // A page of one paragraph has nothing to show between MathJax's phases: the pauses it makes
    // there for long pages (four of 50 ms per typeset) and the quick preview drawn before the real
    // output only delay the maths.
    '<script>window.MathJax = { CommonHTML: { linebreaks: { automatic: true } }, "HTML-CSS": { linebreaks: { automatic: true } },' +
      ' "fast-preview": { disabled: true },' +
      ' AuthorInit: function () { MathJax.Hub.processSectionDelay = 0; MathJax.Hub.Register.StartupHook("End", function () { MathJax.Hub.Queue(reportHeight); }); } };</script>',
    // Deferred scripts have run by DOMContentLoaded, so MathJax is there to be asked. Once it has
    // typeset (or at once, when it is not there) the page tells its frame how tall it is.
    `<script>${REPORT_HEIGHT}document.addEventListener("DOMContentLoaded", function () { if (window.MathJax && MathJax.Hub) { MathJax.Hub.Queue(["Typeset", MathJax.Hub]); MathJax.Hub.Queue(reportHeight); } else { reportHeight(); } });</script>`,
    '</body>',
    '</html>',
  ]
    .filter(Boolean)
    .join('\n');
}
