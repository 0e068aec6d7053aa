/*
 * Drives the request layer, and the API client built on it, against a fake fetch that records each
 * request and answers it from a handler or, without one, when the test calls respond. Many tests
 * send two or three requests in a row, because the token an answer left behind shows only in the
 * next request's headers. flush lets the handling of an answer finish before results are checked.
 * The later groups change the sign-in state or the clock between requests, to pin which answers
 * may report a sign-out and how long one is kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRequestLayer, CACHE_TTL_MS } from './request';
import { ApiClient } from './client';
import { createFakeFetch, flush, TEST_ORIGIN, type FakeAnswer } from '../testing/fakeFetch';

/**
 * Values in extra are spread last and reach the layer as options; without them the layer falls
 * back to its 45 s time-out and the cache to its own clock.
 */
function setup(handler?: Parameters<typeof createFakeFetch>[0], extra: { now?: () => number; timeoutMs?: number } = {}) {
  const fake = createFakeFetch(handler);
  const http = createRequestLayer({ storeDomain: TEST_ORIGIN, fetch: fake.fetch, log: () => {}, ...extra });
  return { fake, http, api: new ApiClient(http, { storeDomain: TEST_ORIGIN }) };
}

describe('request token', () => {
  it('sends an empty token first, then the token of the last answer', async () => {
    const { fake, http } = setup(() => ({ body: {} }));
    http.apiGet('ping');
    await flush();
    http.apiGet('ping');
    await flush();
    http.apiPost('ping', {});
    await flush();
    // The token is replaced by each 2xx answer that carries one, whatever the method, so the POST
    // sends token-2, which came with the second GET's answer.
    expect(fake.requests.map((r) => r.headers['x-api-token'])).toEqual(['', 'token-1', 'token-2']);
    expect(fake.requests[0].url).toBe(`${TEST_ORIGIN}/mobileapp/api/v2/ping`);
  });

  it('keeps the previous token when an answer carries none', async () => {
    const answers: FakeAnswer[] = [{ body: {} }, { body: {}, noToken: true }, { body: {} }];
    const { fake, http } = setup(() => answers.shift());
    for (let i = 0; i < 3; i++) {
      http.apiGet('ping');
      await flush();
    }
    expect(fake.requests.map((r) => r.headers['x-api-token'])).toEqual(['', 'token-1', 'token-1']);
  });

  it('reports a signed-out shopper before the success callback runs', async () => {
    const { http } = setup(() => ({ body: { ok: 1 }, signedOut: true }));
    const order: string[] = [];
    http.onSignedOut(() => order.push('signed-out'));
    http.apiGet('ping', () => order.push('success'));
    await flush();
    expect(order).toEqual(['signed-out', 'success']);
  });

  it('does not report sign-out when the sign-in header is present, whatever its value', async () => {
    // The layer asks whether the header exists, not what it holds, so an empty value still counts
    // as signed in.
    const { http } = setup(() => ({ body: {}, headers: { 'x-api-authtoken': '' } }));
    const signedOut = vi.fn();
    http.onSignedOut(signedOut);
    http.apiGet('ping');
    await flush();
    expect(signedOut).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  const cases: [string, FakeAnswer][] = [
    ['404', { status: 404, body: { error: 'x' } }],
    ['500', { status: 500, body: {} }],
    ['network error', { networkError: true }],
  ];
  it.each(cases)('%s calls only the failure callback and keeps the token and sign-in state', async (_name, answer) => {
    // The failing answer is marked signedOut too, so the test shows that its headers are ignored,
    // not merely that there was nothing to report. The status check throws before the headers are
    // taken, and a network error yields no response at all.
    const answers: FakeAnswer[] = [{ body: {} }, { ...answer, signedOut: true }, { body: {} }];
    const { fake, http } = setup(() => answers.shift());
    const signedOut = vi.fn();
    http.onSignedOut(signedOut);
    http.apiGet('first');
    await flush();
    const success = vi.fn();
    const failure = vi.fn();
    http.apiGet('second', success, failure);
    await flush();
    http.apiGet('third');
    await flush();
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(signedOut).not.toHaveBeenCalled();
    expect(fake.requests[2].headers['x-api-token']).toBe('token-1');
  });

  it.each([
    ['non-JSON body', { text: 'not json {' }],
    ['200 with an HTML body', { text: '<!doctype html><html><body>Oops</body></html>' }],
  ] as [string, FakeAnswer][])('a 2xx answer with a %s fails, after its token is taken and its sign-in state reported', async (_name, answer) => {
    const answers: FakeAnswer[] = [{ body: {} }, { ...answer, signedOut: true }, { body: {} }];
    const { fake, http } = setup(() => answers.shift());
    const signedOut = vi.fn();
    http.onSignedOut(signedOut);
    http.apiGet('first');
    await flush();
    const success = vi.fn();
    const failure = vi.fn();
    http.apiGet('second', success, failure);
    await flush();
    http.apiGet('third');
    await flush();
    expect(success).not.toHaveBeenCalled();
    expect(failure).toHaveBeenCalledTimes(1);
    expect(signedOut).toHaveBeenCalledTimes(1);
    // The next request carries the token of the unusable answer, not a stale one.
    expect(fake.requests[2].headers['x-api-token']).toBe('token-2');
  });

  // The text is trimmed before it is compared with the empty string, so white space does not reach
  // JSON.parse, which would throw on it. Success callbacks must therefore be ready for null.
  it.each([['an empty body', ''], ['a body of white space', ' \n']])('a 2xx answer with %s is a success without an answer', async (_name, text) => {
    const { fake, http } = setup(() => ({ text }));
    const success = vi.fn();
    const failure = vi.fn();
    http.apiPost('ping', {}, success, failure);
    await flush();
    http.apiGet('next');
    await flush();
    expect(success).toHaveBeenCalledWith(null);
    expect(failure).not.toHaveBeenCalled();
    expect(fake.requests[1].headers['x-api-token']).toBe('token-1');
  });

  it('hands an error raised by the success callback to the failure callback', async () => {
    const { http } = setup(() => ({ body: {} }));
    const failure = vi.fn();
    http.apiGet(
      'ping',
      () => {
        // The layer catches this around the success callback and passes the same error on, so one
        // request can run both callbacks: success in part, then failure.
        throw new Error('boom');
      },
      failure,
    );
    await flush();
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }));
  });

  it('never lets an error escape when no failure callback is given', async () => {
    const { http } = setup(() => ({ status: 500 }));
    http.apiGet('ping', () => {
      throw new Error('not reached');
    });
    // There is no assertion because the layer only logs here; a rejection left unhandled would
    // make Vitest fail the run.
    await flush();
  });

  it('reports a request that never answers as failed after the time-out', async () => {
    const { http } = setup(undefined, { timeoutMs: 20 });
    const failure = vi.fn();
    http.apiGet('hangs', undefined, failure);
    // Real timers run here, and 60 ms gives the 20 ms limit time to fire. Its rejection wins the
    // race against the exchange that is still open.
    await new Promise((r) => setTimeout(r, 60));
    expect(failure).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('timed out') }));
  });
});

describe('answers from before the latest sign-in or sign-out', () => {
  it('a late answer without the sign-in header to a request sent before a sign-in does not sign the new shopper out', async () => {
    const { fake, http } = setup();
    const signedOut = vi.fn();
    http.onSignedOut(signedOut);
    http.apiGet('slow-before-sign-in');
    // Raises the epoch from 0 to 1. The first request remembers 0 and the second 1, so only the
    // second answer matches the current epoch and may report a sign-out. Without the count, the
    // late answer would sign out the shopper who has just signed in.
    http.signInChanged();
    http.apiGet('after-sign-in');
    fake.requests[0].respond({ body: {}, signedOut: true });
    await flush();
    expect(signedOut).not.toHaveBeenCalled();
    fake.requests[1].respond({ body: {}, signedOut: true });
    await flush();
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  it('still takes the late answer\'s token', async () => {
    const { fake, http } = setup();
    http.apiGet('slow');
    http.signInChanged();
    fake.requests[0].respond({ body: {}, signedOut: true, headers: { 'x-api-token': 'late' } });
    await flush();
    http.apiGet('next');
    expect(fake.requests[1].headers['x-api-token']).toBe('late');
  });
});

describe('locations cache', () => {
  it('answers from the cache within an hour, asks again after it, and never caches a failure', async () => {
    let now = 1_000_000;
    const answers: FakeAnswer[] = [{ status: 500 }, { body: [{ physical_location_id: 1 }] }, { body: [{ physical_location_id: 2 }] }];
    const { fake, api } = setup(() => answers.shift(), { now: () => now });
    const got: unknown[] = [];
    const failed = vi.fn();

    api.getLocations((b) => got.push(b), failed);
    await flush();
    expect(failed).toHaveBeenCalledTimes(1);

    api.getLocations((b) => got.push(b));
    await flush();
    expect(fake.requests).toHaveLength(2);

    // The list was stored at 1,000,000, and the clock now reads 4,599,000: an age of 3,599,000 ms,
    // within the limit of 3,600,000. The later step of 2000 makes the age 3,601,000, and the entry
    // is stale.
    now += CACHE_TTL_MS - 1000;
    api.getLocations((b) => got.push(b));
    expect(got).toHaveLength(2); // answered at once, without a request
    expect(fake.requests).toHaveLength(2);

    now += 2000;
    api.getLocations((b) => got.push(b));
    await flush();
    expect(fake.requests).toHaveLength(3);
    expect(got).toEqual([[{ physical_location_id: 1 }], [{ physical_location_id: 1 }], [{ physical_location_id: 2 }]]);
  });

  it('does not cache an answer its caller rejected', async () => {
    const { fake, api } = setup(() => ({ body: { not: 'a list' } }));
    const failure = vi.fn();
    // Stands for a caller that finds the body unusable. If the answer were kept all the same, the
    // second call would get the same body from the cache and no second request would be recorded.
    const reject = () => {
      throw new Error('unusable');
    };
    api.getLocations(reject, failure);
    await flush();
    api.getLocations(reject, failure);
    await flush();
    expect(fake.requests).toHaveLength(2);
    expect(failure).toHaveBeenCalledTimes(2);
  });
});
