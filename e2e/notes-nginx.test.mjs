import { describeNoteDownloads } from './noteDownloads.mjs';

describeNoteDownloads('nginx');
