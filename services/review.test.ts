import { reviewMessage, sendReview } from './review';

const reply = (body: string) =>
  jest.fn(async () => new Response(body, { status: 200 })) as unknown as typeof fetch;

describe('sendReview', () => {
  it('posts the message as JSON, members in order', async () => {
    const f = reply('{"status":"success"}');
    const out = await sendReview(reviewMessage(42, 'Incorrect Answer'), {
      fetchImpl: f,
      baseUrl: 'http://svc',
    });
    expect(out).toEqual({ kind: 'success' });
    const [url, init] = (f as jest.Mock).mock.calls[0];
    expect(url).toBe('http://svc/brevoraPro/app_review.php');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(init.body).toBe(
      '{"question_id":42,"review":"Incorrect Answer","app_id":2,"app_full_name":"Brevora BioChemistry OKV"}',
    );
  });

  it('sends null when no reason is chosen', () => {
    expect(JSON.stringify(reviewMessage(7, undefined))).toBe(
      '{"question_id":7,"review":null,"app_id":2,"app_full_name":"Brevora BioChemistry OKV"}',
    );
  });

  it.each([
    ['{"status":"success"}', 'success'],
    ['{"status":"error","message":"x"}', 'error'],
    ['{"status":"pending"}', 'failed'],
    ['{}', 'failed'],
    ['null', 'failed'],
    ['<html>502</html>', 'failed'],
  ])('a reply %s is %s', async (body, kind) => {
    expect((await sendReview(reviewMessage(1, undefined), { fetchImpl: reply(body) })).kind).toBe(kind);
  });

  it('a request that cannot be sent fails', async () => {
    const f = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    expect(await sendReview(reviewMessage(1, undefined), { fetchImpl: f })).toEqual({
      kind: 'failed',
      error: expect.any(TypeError),
    });
  });

  it('no reply within the time limit fails', async () => {
    const never = jest.fn(
      (_: unknown, init: RequestInit) =>
        new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason))),
    ) as unknown as typeof fetch;
    const out = await sendReview(reviewMessage(1, undefined), { fetchImpl: never, timeoutMs: 20 });
    expect(out.kind).toBe('failed');
    expect(String((out as { error: unknown }).error)).toContain('No reply within');
  });
});
