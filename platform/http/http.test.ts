import { head, remoteFileSize } from './index';

describe('the size check', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('gives up on a server that never answers', async () => {
    // A fetch that only ends when it is aborted, as on a stalled network.
    global.fetch = jest.fn(
      (_url: unknown, init?: RequestInit) =>
        new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    ) as typeof fetch;
    await expect(head('http://x/a.pdf', 20)).rejects.toThrow('aborted');
    await expect(remoteFileSize('http://x/a.pdf', { request: (u) => head(u, 20) })).resolves.toBe(0);
  });

  it.each([
    ['a length', '1234', 1234],
    ['no length', null, 0],
    ['a length that is not a number', 'abc', 0],
  ])('%s', async (_, length, expected) => {
    const request = async () => ({ status: 200, header: (n: string) => (n === 'content-length' ? length : null) });
    await expect(remoteFileSize('http://x/a.pdf', { request })).resolves.toBe(expected);
  });
});
