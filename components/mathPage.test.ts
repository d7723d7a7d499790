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

describe('the math page with MathJax carried in it', () => {
  const kit = {
    root: 'https://app.example/mathjax',
    loader: 'var MathJax = { isPacked: true };',
    files: { 'config/TeX-MML-AM_CHTML.js': 'MathJax.Ajax.loadComplete("[MathJax]/config/TeX-MML-AM_CHTML.js"); var s = "</script>";' },
    fonts: { 'MathJax_Main-Regular.woff': 'd09GRgABAAA=' },
  };
  const page = mathPageHtml('If \\(K_m < 5\\) then', 'question', kit);
  const head = page.slice(0, page.indexOf('</head>'));

  it('requests nothing for MathJax itself, and asks for the same configuration under the same root', () => {
    expect(page).not.toMatch(/<script[^>]* src=/);
    expect(head).toContain('config: ["TeX-MML-AM_CHTML.js"]');
    expect(head).toContain('root: "https://app.example/mathjax"');
  });

  it('runs the bootstrap, then MathJax.js; carries the other files unrun, by their path', () => {
    const bootstrap = head.indexOf('window.MathJax = {');
    const carried = head.indexOf('<script type="text/x-mathjax-file" data-file="config/TeX-MML-AM_CHTML.js">');
    const loader = head.indexOf('<script type="text/javascript">var MathJax = { isPacked: true };</script>');
    expect([bootstrap, carried, loader].every((i) => i >= 0)).toBe(true);
    expect(bootstrap).toBeLessThan(carried);
    expect(carried).toBeLessThan(loader);
    expect(head).toContain('"MathJax_Main-Regular.woff":"d09GRgABAAA="');
  });

  it('keeps a closing tag inside carried code from ending its script early', () => {
    expect(head).toContain('var s = "<\\/script>";');
    expect(head.match(/<\/script>/g)).toHaveLength(3);
  });

  it('keeps the rest of the page as with an address: styles, the block as text, the typeset request', () => {
    const withUrl = mathPageHtml('If \\(K_m < 5\\) then', 'question', URL);
    const body = (p: string) => p.slice(p.indexOf('</head>'));
    expect(body(page)).toBe(body(withUrl));
    expect(head).toContain('height: 20rem');
    expect(head).toContain('#math p { font-size: 3rem; color: #333; }');
  });
});
