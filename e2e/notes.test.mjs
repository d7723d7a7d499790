import { describeNoteDownloads } from './noteDownloads.mjs';

describeNoteDownloads('node');
