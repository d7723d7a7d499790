import type { NoteRecord } from './types';

/** A downloaded note's file name: the last piece of its address, then its id ("<piece>-<id>"). */
export function noteFileName(note: Pick<NoteRecord, 'id' | 'pdf'>): string {
  return `${note.pdf.slice(note.pdf.lastIndexOf('/') + 1)}-${note.id}`;
}
