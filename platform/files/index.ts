import * as FS from 'expo-file-system/legacy';
import { Platform } from 'react-native';
import type { FileSystem } from './contract';
import { legacyDownloads } from './legacyDownload';

export * from './contract';

const createDownload = legacyDownloads(FS, Platform.OS);

export const fileSystem: FileSystem = {
  documentDirectory: FS.documentDirectory ?? 'file:///',
  async getInfo(uri) {
    const info = await FS.getInfoAsync(uri);
    return info.exists ? { exists: true, size: info.size } : { exists: false };
  },
  makeDirectory: (uri) => FS.makeDirectoryAsync(uri, { intermediates: true }),
  readDirectory: (uri) => FS.readDirectoryAsync(uri),
  delete: (uri) => FS.deleteAsync(uri, { idempotent: true }),
  move: (from, to) => FS.moveAsync({ from, to }),
  createDownload,
};
