import type { VideoRecord } from '@/data/types';
import { one, type RawParam } from './raw';

/** The compact JSON of a video record, fields in record order, percent-encoded as a URI component. */
export function encodeVideoParam(v: VideoRecord): string {
  const { id, title, duration, videoUrl, image } = v;
  return encodeURIComponent(JSON.stringify({ id, title, duration, videoUrl, image }));
}

function parseParam(param: RawParam): Record<string, unknown> | undefined {
  const text = one(param);
  if (!text) return undefined;
  for (const candidate of [text, safeDecode(text)]) {
    try {
      const parsed: unknown = JSON.parse(candidate ?? '');
      if (typeof parsed === 'object' && parsed && !Array.isArray(parsed))
        return parsed as Record<string, unknown>;
    } catch {
      // try the next reading
    }
  }
  return undefined;
}

/** The video id that a `video` parameter names, or undefined when it is missing or malformed. */
export function videoIdFromParam(param: RawParam): number | undefined {
  const id = parseParam(param)?.id;
  return Number.isInteger(id) ? (id as number) : undefined;
}

/**
 * The catalogue's record for a `video` parameter. The link is outside input: the record, and so the
 * local file name and the address, always come from the catalogue, and a link whose title or
 * address differs from the catalogue's is refused rather than trusted.
 */
export function videoFromParam(
  param: RawParam,
  lookup: (id: number) => VideoRecord | undefined,
): VideoRecord | undefined {
  const parsed = parseParam(param);
  const id = parsed?.id;
  if (!parsed || !Number.isInteger(id)) return undefined;
  const record = lookup(id as number);
  if (!record) return undefined;
  const agrees = (['title', 'videoUrl'] as const).every(
    (k) => parsed[k] === undefined || parsed[k] === record[k],
  );
  return agrees ? record : undefined;
}

function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}
