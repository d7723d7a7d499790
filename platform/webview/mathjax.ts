import { Asset } from 'expo-asset';
import * as FS from 'expo-file-system/legacy';
import { MATHJAX_ASSETS } from './mathjaxAssets';
import { createMathJaxCopy } from './mathjaxCopy';

/** The folder of the app's own MathJax copy; a math page that loads from it is given it as its base. */
export const SHIPPED_MATHJAX_DIR = `${FS.documentDirectory ?? 'file:///'}mathjax/`;
export const SHIPPED_MATHJAX_URL = `${SHIPPED_MATHJAX_DIR}MathJax.js`;

export const ensureMathJaxCopy = createMathJaxCopy(SHIPPED_MATHJAX_DIR, MATHJAX_ASSETS, {
  async read(uri) {
    const info = await FS.getInfoAsync(uri);
    return info.exists ? FS.readAsStringAsync(uri) : undefined;
  },
  write: (uri, text) => FS.writeAsStringAsync(uri, text),
  makeDirectory: (uri) => FS.makeDirectoryAsync(uri, { intermediates: true }),
  async assetFile(module) {
    const asset = await Asset.fromModule(module).downloadAsync();
    if (!asset.localUri) throw new Error(`asset ${asset.name} has no local file`);
    return { uri: asset.localUri, hash: asset.hash ?? asset.name };
  },
  async copy(from, to) {
    await FS.deleteAsync(to, { idempotent: true });
    await FS.copyAsync({ from, to });
  },
});
