/**
 * The phone's own copy of MathJax: the shipped assets copied once into a folder of the documents
 * directory, so that a math page loads MathJax from there with no network. A stamp of the assets'
 * hashes is written last; a copy whose stamp differs (a new app version, a copy cut off half way)
 * is made again.
 */

export type CopyFiles = {
  read(uri: string): Promise<string | undefined>;
  write(uri: string, text: string): Promise<void>;
  makeDirectory(uri: string): Promise<void>;
  /** The local file of a shipped asset, fetched from the app's bundle when needed. */
  assetFile(asset: number): Promise<{ uri: string; hash: string }>;
  copy(from: string, to: string): Promise<void>;
};

export const STAMP = '.assets';

export function createMathJaxCopy(
  folder: string,
  assets: { path: string; asset: number }[],
  files: CopyFiles,
) {
  let done: Promise<boolean> | undefined;
  async function install(): Promise<boolean> {
    const sources = await Promise.all(
      assets.map(async (a) => ({ ...a, file: await files.assetFile(a.asset) })),
    );
    const stamp = sources.map((s) => `${s.path} ${s.file.hash}`).join('\n');
    if ((await files.read(folder + STAMP)) === stamp) return true;
    for (const s of sources) {
      const target = folder + s.path;
      await files.makeDirectory(target.slice(0, target.lastIndexOf('/') + 1));
      await files.copy(s.file.uri, target);
    }
    await files.write(folder + STAMP, stamp);
    return true;
  }
  /** Resolves true once the copy is in place; a failure is logged, and the next call tries again. */
  return function ensure(): Promise<boolean> {
    done ??= install().catch((error) => {
      console.error('MathJax copy failed:', error);
      done = undefined;
      return false;
    });
    return done;
  };
}
