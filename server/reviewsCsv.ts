import { openReviewStore, StoreMissing } from './reviewStore.ts';
import { reviewsCsv } from './reviews.ts';
import { SettingsError, storeSettings } from './settings.ts';

// Prints every stored review as CSV, for the people who correct the question bank. The store is
// opened read-only: a mistyped name must not leave an empty database behind it.
async function main() {
  const store = await openReviewStore(storeSettings(), { readOnly: true });
  try {
    process.stdout.write(reviewsCsv(await store.all()));
  } finally {
    await store.close();
  }
}

main().catch((e: unknown) => {
  if (!(e instanceof StoreMissing || e instanceof SettingsError)) throw e;
  console.error(e.message);
  process.exitCode = 1;
});
