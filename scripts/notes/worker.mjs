// One thread of the notes build: builds the documents it is handed, one at a time.
import { parentPort } from 'node:worker_threads';
import { buildOne } from './build.mjs';

parentPort.on('message', async ({ id, sourceDir }) => {
  try {
    const { bytes, pages, kind, sections } = await buildOne(id, sourceDir);
    parentPort.postMessage({ id, bytes, pages, kind, sections }, [bytes.buffer]);
  } catch (e) {
    parentPort.postMessage({ id, error: `note ${id}: ${e.stack ?? e}` });
  }
});
