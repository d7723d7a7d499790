import { frameHeight, mathPageHtml } from './mathPage';

const URL = 'https://cdn.example/mathjax/2.7.5/MathJax.js';

describe('the math page', () => {
  const q = mathPageHtml('If \\(K_m < 5\\) then', 'question', URL);
  const s = mathPageHtml('\\[\\text{ATP} \\rightarrow \\text{ADP}\\]', 'solution', URL);

  // The parts of both pages, in order; the question page's own height comes among its styles.
  const PARTS = [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '#math p { font-size: 3rem; color: #333; }',
    '<script',
    '</head>',
    '<body>',
    '<div id="math">',
    'MathJax.Hub.Queue(["Typeset", MathJax.Hub])',
    '</body>',
    '</html>',
  ];

  it.each([
    ['question', q, [...PARTS.slice(0, 3), 'height: 20rem', ...PARTS.slice(3)]],
    ['solution', s, PARTS],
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
    expect(head).toContain(
      `<script type="text/javascript" src="${URL}?config=TeX-MML-AM_CHTML" defer></script>`,
    );
  });

  it('places the block as escaped text, so a comparison stays mathematics and no markup gets in', () => {
    expect(q).toContain('<div id="math"><p>If \\(K_m &lt; 5\\) then</p></div>');
    const hostile = mathPageHtml('x</p><script>alert(1)</script> & y', 'solution', URL);
    expect(hostile).toContain('x&lt;/p&gt;&lt;script&gt;alert(1)&lt;/script&gt; &amp; y');
    // MathJax, its configuration and the typeset request: the block added none.
    expect(hostile.match(/<script/g)).toHaveLength(3);
  });

  it('declares no viewport and no title', () => {
    expect(q).not.toMatch(/viewport|<title/);
  });
});

describe('the frame takes the height the page reports, never under 95', () => {
  const report = (mathHeight: unknown, pageWidth: unknown) => JSON.stringify({ mathHeight, pageWidth });
  it.each([
    ['no report yet', undefined, 290, 95],
    ['a one-line block, shorter than the frame', report(150, 980), 290, 95],
    ['a display equation at 390 wide', report(600, 980), 290, 178],
    ['the same page in a wider frame', report(600, 980), 330, 203],
    ['a page laid out at the view width', report(240, 290), 290, 240],
    ['a width not yet measured', report(600, 980), 0, 95],
    ['a report that is not a number', report('tall', 980), 290, 95],
    ['a page of no width', report(600, 0), 290, 95],
    ['text that is not JSON', 'hello', 290, 95],
  ])('%s', (_, text, viewWidth, expected) => {
    expect(frameHeight(text, viewWidth, 95)).toBe(expected);
  });
});

it('reports its height once typeset, or at once when MathJax is missing', () => {
  const page = mathPageHtml('x', 'question', URL);
  const script = page.slice(page.lastIndexOf('<script>'));
  expect(script.indexOf('Queue(["Typeset", MathJax.Hub])')).toBeLessThan(
    script.indexOf('Queue(reportHeight)'),
  );
  expect(script).toMatch(/else \{ reportHeight\(\); \}/);
  expect(page).toContain('linebreaks: { automatic: true }');
});
