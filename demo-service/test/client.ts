// A small client for the tests that carries the request token from answer to
// request the way the app's request layer does.
import { startDemoService, type DemoService } from '../src/server';

export const API = '/mobileapp/api/v2/';
export const DEMO = { email: 'jamie.rivera@example.com', password: 'fresh-picks-2024' };

// Answers are read field by field in the tests, as the app reads them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Answer<T = Json> {
  status: number;
  body: T;
  token: string | null;
  signedIn: boolean;
  headers: Headers;
}

export class TestClient {
  token = '';
  constructor(readonly service: DemoService) {}

  async request<T = Json>(method: 'GET' | 'POST', path: string, body?: unknown, raw?: string): Promise<Answer<T>> {
    const response = await fetch(this.service.url + API + path, {
      method,
      headers: { 'X-API-TOKEN': this.token, 'Content-Type': 'application/json' },
      body: raw ?? (method === 'POST' ? JSON.stringify(body ?? {}) : undefined),
    });
    const text = await response.text();
    const token = response.headers.get('x-api-token');
    if (token && response.ok) this.token = token;
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Left as text: some tests look at answers that are not JSON.
    }
    return { status: response.status, body: parsed as T, token, signedIn: response.headers.has('x-api-authtoken'), headers: response.headers };
  }

  get<T = Json>(path: string) {
    return this.request<T>('GET', path);
  }

  post<T = Json>(path: string, body: unknown = {}) {
    return this.request<T>('POST', path, body);
  }

  async signIn(email = DEMO.email, password = DEMO.password) {
    const answer = await this.post('authenticate', { email, password, token: null });
    if (!answer.body.login_success) throw new Error('sign-in refused');
    return answer;
  }

  control(path: string, body: unknown = {}) {
    return fetch(`${this.service.url}/__demo/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  }
}

export async function startForTest(options: Parameters<typeof startDemoService>[0] = {}) {
  const service = await startDemoService({ controls: true, ...options });
  return { service, client: new TestClient(service) };
}

/** A local "YYYY-MM-DD" date, `days` from today. */
export function dayFromToday(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export function slotKeyOf(date: string, slot: { start: string; end: string; driver_availability_id: unknown }): string {
  return `${date}_${slot.start.replace(':', '')}_${slot.end.replace(':', '')}_${slot.driver_availability_id === null ? 'null' : slot.driver_availability_id}`;
}
