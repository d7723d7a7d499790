import { createApp } from './app.ts';
import { StoreMissing } from './reviewStore.ts';
import { SettingsError, settingsFromEnv } from './settings.ts';

async function main() {
  const settings = settingsFromEnv();
  const app = await createApp(settings);
  app.server.listen(settings.port, settings.host, () => {
    const limit = settings.bandwidth ? `, files limited to ${settings.bandwidth} bytes/s` : '';
    console.log(
      `Brevora server on http://${settings.host}:${settings.port}/ (content ${settings.contentDir}${limit})`,
    );
  });
  const stop = () => app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A setting that cannot be used stops the server at once, with one line that names it.
main().catch((e: unknown) => {
  if (!(e instanceof SettingsError || e instanceof StoreMissing)) throw e;
  console.error(`Brevora server not started: ${e.message}`);
  process.exit(1);
});
