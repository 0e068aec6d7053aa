/*
 * Checks over HTTP that a service set up with one Facebook test token signs in only the request
 * that carries exactly that token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, TestClient, startForTest } from './client';
import type { DemoService } from '../src/server';

describe('Facebook sign-in with a test token set', () => {
  let service: DemoService;
  let client: TestClient;
  beforeAll(async () => {
    ({ service, client } = await startForTest({ settings: { facebookTestToken: 'fb-test-token' } }));
  });
  afterAll(() => service.close());

  // The first token begins with the right one, so a comparison by prefix would let it in and fail
  // here.
  it.each([
    ['another token', 'fb-test-token-2', false],
    ['an empty token', '', false],
    ['the test token', 'fb-test-token', true],
  ])('%s: signed in %s', async (_label, fbtoken, signedIn) => {
    const answer = await client.post('authenticate', { fbtoken });
    expect(answer.body.login_success).toBe(signedIn);
    expect(answer.signedIn).toBe(signedIn);
    if (signedIn) expect([answer.body.login_email, typeof answer.body.login_token]).toEqual([DEMO.email, 'string']);
  });
});
