import { onceLoader } from './useLoaded';

describe('onceLoader', () => {
  it('fetches once however often it is asked, and keeps what came', async () => {
    const fetch = jest.fn(async () => 'bank');
    const loader = onceLoader(fetch);
    expect(loader.current()).toBeUndefined();
    const [a, b] = await Promise.all([loader.load(), loader.load()]);
    expect([a, b, await loader.load(), loader.current()]).toEqual(['bank', 'bank', 'bank', 'bank']);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('forgets a failure, so the next ask fetches again', async () => {
    const fetch = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('bank');
    const loader = onceLoader(fetch);
    await expect(loader.load()).rejects.toThrow('offline');
    expect(loader.current()).toBeUndefined();
    await expect(loader.load()).resolves.toBe('bank');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
