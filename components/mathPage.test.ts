import { mathPageHtml } from './mathPage';

const URL = 'https://cdn.example/mathjax/2.7.5/MathJax.js';

describe('the math page', () => {
  const q = mathPageHtml('If \\(K_m < 5\\) then', 'question', URL);
  const s = mathPageHtml('\\[\\text{ATP} \\rightarrow \\text{ADP}\\]', 'solution', URL);

  it.each([
    ['question', q, ['<!DOCTYPE html>', '<html>', '<head>', 'height: 20rem', '#math p { font-size: 3rem; color: #333; }', '<script', '</head>', '<body>', '<div id="math">', 'MathJax.Hub.Queue(["Typeset", MathJax.Hub])', '</body>', '</html>']],
    ['solution', s, ['<!DOCTYPE html>', '<html>', '<head>', '#math p { font-size: 3rem; color: #333; }', '<script', '</head>', '<body>', '<div id="math">', 'MathJax.Hub.Queue(["Typeset", MathJax.Hub])', '</body>', '</html>']],
  ])('the %s variant has its parts in order', (_, page, parts) => {
    const at = parts.map((p) => page.indexOf(p));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect(at).toEqual([...at].sort((a, b) => a - b));
  });

  it('only the question variant fixes the frame', () => {
    expect(q).toContain('overflow: hidden');
    expect(s).not.toContain('overflow');
    expect(s).not.toContain('20rem');
  });

  it('loads MathJax 2.7.5 with its configuration, deferred, in the head', () => {
    const head = q.slice(0, q.indexOf('</head>'));
    expect(head).toContain(`<script type="text/javascript" src="${URL}?config=TeX-MML-AM_CHTML" defer></script>`);
  });

  it('places the block as escaped text, so a comparison stays mathematics and no markup gets in', () => {
    expect(q).toContain('<div id="math"><p>If \\(K_m &lt; 5\\) then</p></div>');
    const hostile = mathPageHtml('x</p><script>alert(1)</script> & y', 'solution', URL);
    expect(hostile).toContain('x&lt;/p&gt;&lt;script&gt;alert(1)&lt;/script&gt; &amp; y');
    expect(hostile.match(/<script/g)).toHaveLength(2);
  });

  it('declares no viewport and no title', () => {
    expect(q).not.toMatch(/viewport|<title/);
  });
});
