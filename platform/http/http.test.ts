import { head, remoteFileInfo, remoteFileSize } from './index';

describe('the size check', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('gives up on a server that never answers', async () => {
    // A fetch that only ends when it is aborted, as on a stalled network.
    global.fetch = jest.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    ) as typeof fetch;
    await expect(head('http://x/a.pdf', 20)).rejects.toThrow('aborted');
    await expect(remoteFileSize('http://x/a.pdf', { request: (u) => head(u, 20) })).resolves.toBe(0);
  });

  it.each([
    ['a length', '1234', 1234],
    ['no length', null, 0],
    ['a length that is not a number', 'abc', 0],
  ])('%s', async (_, length, expected) => {
    const request = async () => ({
      status: 200,
      header: (n: string) => (n === 'content-length' ? length : null),
    });
    await expect(remoteFileSize('http://x/a.pdf', { request })).resolves.toBe(expected);
  });
});

describe('the length and validator that a resume sends back', () => {
  it.each([
    ['a strong ETag', '10', '"abc"', { size: 10, etag: '"abc"' }],
    ['a weak ETag is not a validator for If-Range', '10', 'W/"abc"', { size: 10, etag: null }],
    ['no ETag', '10', null, { size: 10, etag: null }],
    ['nothing', null, null, { size: 0, etag: null }],
  ])('%s', async (_, length, etag, expected) => {
    const request = async () => ({
      status: 200,
      header: (n: string) => (n === 'content-length' ? length : n === 'etag' ? etag : null),
    });
    await expect(remoteFileInfo('http://x/a.pdf', request)).resolves.toEqual(expected);
  });

  it('a failed request gives nothing', async () => {
    await expect(
      remoteFileInfo('http://x/a.pdf', async () => Promise.reject(new Error('offline'))),
    ).resolves.toEqual({ size: 0, etag: null });
  });
});
