import { mathPageHtml } from '@/services/mathPage';
import {
  BRIDGE_TAG,
  bridgeMathPage,
  createBridgeServer,
  isMathJaxFile,
  mathjaxRootOf,
  spareMathPage,
} from './mathjaxBridge';

const ROOT = 'http://127.0.0.1:8080/mathjax';
const page = mathPageHtml('\\(K_m < 5\\)', 'question', `${ROOT}/MathJax.js`);

describe('the MathJax bridge of a sandboxed math frame', () => {
  it("replaces the page's MathJax script by the frame's client and keeps the rest of the page", () => {
    expect(mathjaxRootOf(page)).toBe(ROOT);
    const bridged = bridgeMathPage(page);
    expect(bridged).not.toMatch(/<script[^>]*src=/);
    expect(bridged).toContain(`(${JSON.stringify(ROOT)}, "TeX-MML-AM_CHTML", "${BRIDGE_TAG}")`);
    expect(bridged).toContain('<div id="math"><p>\\(K_m &lt; 5\\)</p></div>');
    expect(bridged).toContain('MathJax.Hub.Queue(["Typeset", MathJax.Hub])');
    expect(bridgeMathPage('<p>no maths</p>')).toBe('<p>no maths</p>');
    expect(mathjaxRootOf('<p>no maths</p>')).toBeUndefined();
  });

  it.each([
    [`${ROOT}/MathJax.js`, true],
    [`${ROOT}/fonts/HTML-CSS/TeX/woff/MathJax_Main-Regular.woff`, true],
    [`${ROOT}/../mbbs/pdf//NOTE.pdf`, false],
    [`${ROOT}x/MathJax.js`, false],
    ['http://127.0.0.1:9999/mathjax/MathJax.js', false],
    [`${ROOT}/MathJax.js?config=x`, false],
    ['http://127.0.0.1:8080/brevoraPro/app_review.php', false],
    ['not a url', false],
  ])('%s may be asked for: %s', (url, allowed) => {
    expect(isMathJaxFile(url, ROOT)).toBe(allowed);
  });

  it('answers a file of the folder, refuses others, shares a text and forgets a failure', async () => {
    const replies: Record<string, { ok: boolean; body: string }[]> = {
      [`${ROOT}/MathJax.js`]: [
        { ok: false, body: '' },
        { ok: true, body: 'var MathJax;' },
      ],
    };
    const fetchFile = jest.fn(async (url: string) => {
      const r = replies[url]?.shift() ?? { ok: false, body: '' };
      return { ok: r.ok, text: async () => r.body, arrayBuffer: async () => new ArrayBuffer(r.body.length) };
    });
    const answer = createBridgeServer(fetchFile);
    const ask = (id: number, url: string) => answer({ tag: BRIDGE_TAG, id, url, binary: false }, [ROOT]);
    expect(await ask(1, `${ROOT}/MathJax.js`)).toEqual({ tag: BRIDGE_TAG, id: 1, body: null });
    expect(await ask(2, `${ROOT}/MathJax.js`)).toEqual({ tag: BRIDGE_TAG, id: 2, body: 'var MathJax;' });
    expect(await ask(3, `${ROOT}/MathJax.js`)).toEqual({ tag: BRIDGE_TAG, id: 3, body: 'var MathJax;' });
    expect(await ask(4, 'http://127.0.0.1:8080/mbbs/pdf//NOTE.pdf')).toEqual({
      tag: BRIDGE_TAG,
      id: 4,
      body: null,
    });
    expect(fetchFile.mock.calls.map((c) => c[0])).toEqual([`${ROOT}/MathJax.js`, `${ROOT}/MathJax.js`]);
    expect(await answer({ tag: 'other', id: 5, url: `${ROOT}/MathJax.js` }, [ROOT])).toBeUndefined();
  });

  it('gives pages that differ only in their block one spare page, and hands each its own text', () => {
    const a = spareMathPage(mathPageHtml('\\(K_m < 5 \\& x\\)', 'solution', `${ROOT}/MathJax.js`));
    const b = spareMathPage(mathPageHtml('\\[\\Delta G\\]', 'solution', `${ROOT}/MathJax.js`));
    expect(a?.text).toBe('\\(K_m < 5 \\& x\\)');
    expect(b?.text).toBe('\\[\\Delta G\\]');
    expect(a?.spare).toBe(b?.spare);
    expect(a?.spare).toContain('<div id="math" data-spare>');
    expect(a?.spare).not.toContain('K_m');
    // The question's page is another kind; a page without MathJax or without the block has none.
    expect(spareMathPage(page)?.spare).not.toBe(a?.spare);
    expect(spareMathPage('<div id="math"><p>x</p></div>')).toBeUndefined();
    expect(spareMathPage(page.replace('<div id="math">', '<div>'))).toBeUndefined();
  });
});
