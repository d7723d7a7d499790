import { openReviewStore, reviewsCsv } from './reviews.ts';
import { settingsFromEnv } from './settings.ts';

// Prints every stored review as CSV, for the people who correct the question bank.
const store = openReviewStore(settingsFromEnv().dbPath);
process.stdout.write(reviewsCsv(store.all()));
store.close();
