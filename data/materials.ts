// The notes and videos of the catalogue by course. Apart from the course lookups, which the first
// screens read, so that the two catalogues load with the screens that list them.
import { courseByNumber, courseByText } from './lookups';
import { notes } from './notes';
import { videos } from './videos';
import type { NoteRecord, VideoRecord } from './types';

/** Records whose id is in the list, in the catalogue's own row order, each once. */
function pick<T extends { id: number }>(catalogue: T[], ids: number[]): T[] {
  const wanted = new Set(ids);
  return catalogue.filter((row) => wanted.has(row.id));
}

export function notesOfCourse(courseId: string | undefined): NoteRecord[] {
  return pick(notes, courseByText(courseId)?.Notes ?? []);
}

export function downloadedNotes(downloadedIds: Record<string, string>): NoteRecord[] {
  return notes.filter((n) => Boolean(downloadedIds[String(n.id)]));
}

export function videosOfCourse(courseId: string | undefined): VideoRecord[] {
  return pick(videos, courseByNumber(courseId)?.videos ?? []);
}

export function videoById(id: number): VideoRecord | undefined {
  return videos.find((v) => v.id === id);
}
