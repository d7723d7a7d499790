import fs from 'node:fs';
import path from 'node:path';
import { mathPageHtml } from '@/services/mathPage';
import { createMathJaxCopy, STAMP, type CopyFiles } from './mathjaxCopy';
import { webViewSource } from './webViewSource';
import { SHIPPED_MATHJAX_DIR, SHIPPED_MATHJAX_URL } from './mathjax';

const ASSETS = [
  { path: 'MathJax.js', asset: 1 },
  { path: 'jax/output/CommonHTML/jax.js', asset: 2 },
];

/** Files in memory; `hashes` stands for the assets of the installed app version. */
function memoryFiles(hashes: Record<number, string>, failCopies = 0) {
  const files = new Map<string, string>();
  const dirs: string[] = [];
  let failing = failCopies;
  const fake: CopyFiles = {
    read: async (uri) => files.get(uri),
    write: async (uri, text) => void files.set(uri, text),
    makeDirectory: async (uri) => void dirs.push(uri),
    assetFile: async (asset) => ({ uri: `bundle://${asset}`, hash: hashes[asset] }),
    copy: async (from, to) => {
      if (failing-- > 0) throw new Error('disk full');
      files.set(to, `copy of ${from}`);
    },
  };
  return { files, dirs, fake, copies: jest.spyOn(fake, 'copy') };
}

describe("the phone's own MathJax copy", () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('copies every asset under its MathJax path, once, however many pages ask at the same time', async () => {
    const m = memoryFiles({ 1: 'a', 2: 'b' });
    const ensure = createMathJaxCopy('file:///docs/mathjax/', ASSETS, m.fake);
    expect(await Promise.all([ensure(), ensure(), ensure()])).toEqual([true, true, true]);
    expect(m.files.get('file:///docs/mathjax/MathJax.js')).toBe('copy of bundle://1');
    expect(m.files.get('file:///docs/mathjax/jax/output/CommonHTML/jax.js')).toBe('copy of bundle://2');
    expect(m.dirs).toContain('file:///docs/mathjax/jax/output/CommonHTML/');
    expect(m.copies).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the same app version', 0, { 1: 'a', 2: 'b' }],
    ['a new app version with a changed file', 2, { 1: 'a', 2: 'c' }],
  ])('a later start with %s copies %i files', async (_, copied, hashes) => {
    const m = memoryFiles({ 1: 'a', 2: 'b' });
    await createMathJaxCopy('file:///docs/mathjax/', ASSETS, m.fake)();
    const later = memoryFiles(hashes);
    later.files.set('file:///docs/mathjax/' + STAMP, m.files.get('file:///docs/mathjax/' + STAMP)!);
    await createMathJaxCopy('file:///docs/mathjax/', ASSETS, later.fake)();
    expect(later.copies).toHaveBeenCalledTimes(copied);
  });

  it('a copy that failed half way writes no stamp, is logged, and is made again on the next page', async () => {
    const m = memoryFiles({ 1: 'a', 2: 'b' }, 2);
    const ensure = createMathJaxCopy('file:///docs/mathjax/', ASSETS, m.fake);
    expect(await ensure()).toBe(false);
    expect(m.files.has('file:///docs/mathjax/' + STAMP)).toBe(false);
    expect(console.error).toHaveBeenCalledWith('MathJax copy failed:', expect.any(Error));
    expect(await ensure()).toBe(false);
    expect(await ensure()).toBe(true);
    expect(m.files.get('file:///docs/mathjax/MathJax.js')).toBe('copy of bundle://1');
  });
});

describe('the web view of a math page', () => {
  it('a page that loads the shipped copy gets that folder as its base, and file access without reads by script', () => {
    const { source, files } = webViewSource(mathPageHtml('\\(x\\)', 'question', SHIPPED_MATHJAX_URL));
    expect(SHIPPED_MATHJAX_URL.startsWith(SHIPPED_MATHJAX_DIR)).toBe(true);
    expect(source.baseUrl).toBe(SHIPPED_MATHJAX_DIR);
    expect(files).toEqual({
      allowFileAccess: true,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
    });
  });

  it('a page that loads MathJax from a named server gets no base address and no file access', () => {
    const { source, files } = webViewSource(
      mathPageHtml('\\(x\\)', 'question', 'https://cdn.example/mathjax/2.7.5/MathJax.js'),
    );
    expect(source.baseUrl).toBeUndefined();
    expect(files).toEqual({});
  });

  it('the assets the app ships are the MathJax files the math page loads', () => {
    const listed = JSON.parse(
      fs.readFileSync(path.join(__dirname, '..', '..', 'scripts', 'mathjax-files.json'), 'utf8'),
    ).files;
    const source = fs.readFileSync(path.join(__dirname, 'mathjaxAssets.ts'), 'utf8');
    const shipped = [
      ...source.matchAll(/path: '([^']+)',\s*asset: require\('@\/assets\/mathjax\/([^']+)'\)/g),
    ].map((m) => {
      expect(m[2]).toBe(m[1].endsWith('.js') ? `${m[1]}.txt` : m[1]);
      return m[1];
    });
    expect(shipped).toEqual(listed);
  });
});
