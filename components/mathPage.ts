export type MathVariant = 'question' | 'solution';

const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The small page that typesets one latex block with MathJax. The block goes in as escaped text:
 * MathJax reads text, so the mathematics is unchanged and no block can add markup to the page.
 */
export function mathPageHtml(data: string, variant: MathVariant, mathjaxUrl: string): string {
  const frame = variant === 'question' ? '<style>html, body { margin: 0; padding: 0; overflow: hidden; height: 20rem; }</style>' : '';
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    frame,
    '<style>#math p { font-size: 3rem; color: #333; }</style>',
    `<script type="text/javascript" src="${escapeHtml(mathjaxUrl)}?config=TeX-MML-AM_CHTML" defer></script>`,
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
