import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchTransport } from './fetch-transport';
import { HttpFailure } from './http-failure';
import type { HttpCall } from './http-transport';

const call: HttpCall = {
  method: 'POST',
  url: 'https://api.test/Message/GetMessages',
  headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
  body: { DriverIdentifier: 'D1', Ids: [1, 2] },
  timeoutMs: 30_000,
};

/** The call's outcome: its answer, or what it failed with. */
function outcome(sent: HttpCall = call): Promise<{ answer?: unknown; failure?: unknown }> {
  return new Promise((resolve) =>
    new FetchTransport().send(sent).subscribe({
      next: (answer) => resolve({ answer }),
      error: (failure: unknown) => resolve({ failure }),
    }),
  );
}

/** A fetch that never answers and fails, as the platform's does, when its signal aborts. */
function fetchUntilAborted(): ReturnType<typeof vi.fn> {
  return vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      ),
  );
}

describe('FetchTransport', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('sends the method, the headers and the body as JSON, and reads the answer as JSON', async () => {
    const fetch = vi.fn().mockResolvedValue(new Response('{"messages":[]}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    expect(await outcome()).toEqual({ answer: { messages: [] } });
    const [url, init] = fetch.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(call.url);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual(call.headers);
    expect(init.body).toBe('{"DriverIdentifier":"D1","Ids":[1,2]}');
  });

  it('sends no body when the call has none', async () => {
    const fetch = vi.fn().mockResolvedValue(new Response('[]'));
    vi.stubGlobal('fetch', fetch);
    await outcome({ ...call, method: 'GET', body: undefined });
    expect((fetch.mock.calls[0] as [string, RequestInit])[1].body).toBeUndefined();
  });

  it.each([
    { case: 'an empty body', body: '', answer: null },
    { case: 'a body of white space', body: ' \n', answer: null },
    { case: 'a JSON null', body: 'null', answer: null },
  ])('answers null for $case', async ({ body, answer }) => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response(body)));
    expect(await outcome()).toEqual({ answer });
  });

  it('fails with a SyntaxError on a success whose body is not JSON', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response('<html>')));
    expect((await outcome()).failure).toBeInstanceOf(SyntaxError);
  });

  it.each([401, 403, 429, 500, 503])(
    'fails with the status and headers of a %i, whatever its body',
    async (status) => {
      const answer = new Response('{"error":"x"}', { status, headers: { 'Retry-After': '30' } });
      vi.stubGlobal('fetch', vi.fn().mockResolvedValue(answer));
      const { failure } = await outcome();
      expect(failure).toBeInstanceOf(HttpFailure);
      expect((failure as HttpFailure).status).toBe(status);
      expect((failure as HttpFailure).headers.get('retry-after')).toBe('30');
    },
  );

  it('fails with no answer (status 0) when the connection fails, naming the cause', async () => {
    const refused = new TypeError('Failed to fetch');
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(refused));
    const { failure } = await outcome();
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ status: 0, cause: refused });
  });

  it('aborts the call at the time limit and fails with no answer, caused by the limit', async () => {
    vi.useFakeTimers();
    const fetch = fetchUntilAborted();
    vi.stubGlobal('fetch', fetch);
    const result = outcome({ ...call, timeoutMs: 5_000 });
    await vi.advanceTimersByTimeAsync(4_999);
    expect((fetch.mock.calls[0] as [string, RequestInit])[1].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const { failure } = await result;
    expect(failure).toMatchObject({ status: 0, cause: { name: 'TimeoutError' } });
  });

  it('aborts the call when its subscriber leaves', () => {
    const fetch = fetchUntilAborted();
    vi.stubGlobal('fetch', fetch);
    const subscription = new FetchTransport().send(call).subscribe({ error: () => undefined });
    const signal = (fetch.mock.calls[0] as [string, RequestInit])[1].signal;
    expect(signal?.aborted).toBe(false);
    subscription.unsubscribe();
    expect(signal?.aborted).toBe(true);
  });
});
