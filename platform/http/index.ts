export type HeadResponse = { status: number; header(name: string): string | null };

// A network that is connected but passes nothing would hold a request for minutes; a size check
// that has no answer by then counts as failed.
export const HEAD_TIMEOUT_MS = 10_000;

/** A HEAD request; no headers of our own, no cookies. */
export async function head(url: string, timeoutMs = HEAD_TIMEOUT_MS): Promise<HeadResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetch(url, { method: 'HEAD', credentials: 'omit', signal: controller.signal });
    return { status: res.status, header: (name) => res.headers.get(name) };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The "content-length" of an address: 0 when it is missing or unparsable, and when the request
 * fails unless the caller asks to be told of the failure.
 */
export async function remoteFileSize(
  url: string,
  { throwOnFailure = false, request = head } = {},
): Promise<number> {
  let res: HeadResponse;
  try {
    res = await request(url);
  } catch (error) {
    if (throwOnFailure) throw error;
    return 0;
  }
  const n = parseInt(res.header('content-length') ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

/** The length and the strong validator of an address, from one HEAD; 0 and null when not given. */
export async function remoteFileInfo(
  url: string,
  request = head,
): Promise<{ size: number; etag: string | null }> {
  try {
    const res = await request(url);
    const n = parseInt(res.header('content-length') ?? '', 10);
    const etag = res.header('etag');
    // A weak validator may not be sent in If-Range.
    return { size: Number.isNaN(n) ? 0 : n, etag: etag && !etag.startsWith('W/') ? etag : null };
  } catch {
    return { size: 0, etag: null };
  }
}
