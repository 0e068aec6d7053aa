// The worker that sends the start-up chain's requests one after the other,
// each as soon as the previous answer is in (see startAhead.ts).
import { nextAheadRequest, requestInit, type AheadExchange, type AheadRequest, type FromWorker, type ToWorker } from './startAhead';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker): void;
  close(): void;
};

let stopped = false;

async function exchange(baseUrl: string, request: AheadRequest): Promise<AheadExchange> {
  try {
    const response = await fetch(`${baseUrl}/${request.path}`, requestInit(request));
    const text = await response.text();
    return { status: response.status, token: response.headers.get('x-api-token'), authToken: response.headers.get('x-api-authtoken'), text };
  } catch (e) {
    return { failed: e instanceof Error ? e.message : String(e) };
  }
}

async function run(baseUrl: string, first: AheadRequest, context: Extract<ToWorker, { kind: 'start' }>['context']) {
  let request: AheadRequest | null = first;
  let token = first.token;
  let asked = exchange(baseUrl, first);
  scope.postMessage({ kind: 'sent', index: 0 });
  for (let index = 0; request; index++) {
    const answer = await asked;
    // Each 2xx answer's token goes with the next request; without one the previous is kept.
    if (!('failed' in answer) && answer.status >= 200 && answer.status <= 299 && answer.token !== null) token = answer.token;
    const next: AheadRequest | null = stopped ? null : nextAheadRequest(index, request, answer, token, context);
    if (next) asked = exchange(baseUrl, next);
    scope.postMessage({ kind: 'answer', index, exchange: answer, next });
    request = next;
  }
  scope.close();
}

scope.onmessage = ({ data }) => {
  if (data.kind === 'stop') stopped = true;
  else void run(data.baseUrl, data.first, data.context);
};
