import type { VideoRecord } from './types';

/** The compact JSON of a video record, fields in record order, percent-encoded as a URI component. */
export function encodeVideoParam(v: VideoRecord): string {
  const { id, title, duration, videoUrl, image } = v;
  return encodeURIComponent(JSON.stringify({ id, title, duration, videoUrl, image }));
}

/**
 * The video id that a `video` parameter names, or undefined when the parameter is missing or
 * malformed. Only the id is taken: the rest of the record comes from the catalogue, so a crafted
 * link cannot choose the file name or the address.
 */
export function videoIdFromParam(param: string | string[] | undefined): number | undefined {
  const text = Array.isArray(param) ? param[0] : param;
  if (!text) return undefined;
  for (const candidate of [text, safeDecode(text)]) {
    try {
      const parsed: unknown = JSON.parse(candidate ?? '');
      const id = (parsed as { id?: unknown } | null)?.id;
      if (typeof parsed === 'object' && parsed && Number.isInteger(id)) return id as number;
    } catch {
      // try the next reading
    }
  }
  return undefined;
}

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
