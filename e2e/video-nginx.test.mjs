import { describeVideoDownloads } from './videoDownloads.mjs';

describeVideoDownloads('nginx');
