import { createApp } from './app.ts';
import { settingsFromEnv } from './settings.ts';

const settings = settingsFromEnv();
const app = createApp(settings);
app.server.listen(settings.port, settings.host, () => {
  const limit = settings.bandwidth ? `, files limited to ${settings.bandwidth} bytes/s` : '';
  console.log(`Brevora server on http://${settings.host}:${settings.port}/ (content ${settings.contentDir}${limit})`);
});
const stop = () => app.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
