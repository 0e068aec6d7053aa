// An in-process stand-in for `fetch`, for unit tests of the request layer and
// the state. Each request is recorded; a handler answers it at once, or the
// test answers it later (to control the order answers arrive in).
import { API_PATH } from '../api/request';

export interface FakeAnswer {
  status?: number;
  body?: unknown;
  /** Raw body text; wins over `body`. */
  text?: string;
  headers?: Record<string, string>;
  /** Leave out the sign-in header, as the service does for a signed-out shopper. */
  signedOut?: boolean;
  /** Leave out the token header. */
  noToken?: boolean;
  /** Fail at the network level instead of answering. */
  networkError?: boolean;
}

export interface FakeRequest {
  method: string;
  url: string;
  /** The path after the service base, with its query. */
  path: string;
  headers: Record<string, string>;
  body: unknown;
  rawBody: string | undefined;
  answered: boolean;
  respond(answer: FakeAnswer): void;
}

export type FakeHandler = (req: FakeRequest) => FakeAnswer | undefined;

export const TEST_ORIGIN = 'https://shop.example';

export function createFakeFetch(handler?: FakeHandler) {
  const requests: FakeRequest[] = [];
  let tokenCounter = 0;
  const fakeFetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    const base = TEST_ORIGIN + API_PATH + '/';
    const rawHeaders = (init?.headers ?? {}) as Record<string, string>;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(rawHeaders)) headers[k.toLowerCase()] = v;
    const rawBody = typeof init?.body === 'string' ? init.body : undefined;
    return new Promise<Response>((resolve, reject) => {
      const req: FakeRequest = {
        method: init?.method ?? 'GET',
        url,
        path: url.startsWith(base) ? url.slice(base.length) : url,
        headers,
        rawBody,
        body: rawBody === undefined ? undefined : JSON.parse(rawBody),
        answered: false,
        respond(answer) {
          if (req.answered) throw new Error(`request ${req.path} answered twice`);
          req.answered = true;
          if (answer.networkError) {
            reject(new TypeError('fetch failed'));
            return;
          }
          const h = new Headers(answer.headers ?? {});
          if (!answer.noToken && !h.has('x-api-token')) h.set('x-api-token', `token-${++tokenCounter}`);
          if (!answer.signedOut && !h.has('x-api-authtoken')) h.set('x-api-authtoken', 'yes');
          const text = answer.text ?? JSON.stringify(answer.body ?? {});
          resolve(new Response(text, { status: answer.status ?? 200, headers: h }));
        },
      };
      requests.push(req);
      const auto = handler?.(req);
      if (auto) req.respond(auto);
    });
  };
  return {
    fetch: fakeFetch as typeof fetch,
    requests,
    /** Requests whose path starts with the given text. */
    find: (prefix: string) => requests.filter((r) => r.path.startsWith(prefix)),
    pending: () => requests.filter((r) => !r.answered),
  };
}

/** Lets queued answers and their callbacks run. */
export async function flush(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}
