import { describeVideoDownloads } from './videoDownloads.mjs';

describeVideoDownloads('node');
