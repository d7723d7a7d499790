export type HeadResponse = { status: number; header(name: string): string | null };

/** A HEAD request; no headers of our own, no cookies. */
export async function head(url: string): Promise<HeadResponse> {
  const res = await fetch(url, { method: 'HEAD', credentials: 'omit' });
  return { status: res.status, header: (name) => res.headers.get(name) };
}

/** The "content-length" of an address: 0 when it is missing, unparsable, or the request fails. */
export async function remoteFileSize(url: string, request: typeof head = head): Promise<number> {
  try {
    const value = (await request(url)).header('content-length');
    if (value === null) return 0;
    const n = parseInt(value, 10);
    return Number.isNaN(n) ? 0 : n;
  } catch {
    return 0;
  }
}
