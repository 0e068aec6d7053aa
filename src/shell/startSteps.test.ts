// The shell's start steps and the traffic they read: a step keeps out of the
// way of a slow answer that is about to land, and never waits long.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeFetch, flush, TEST_ORIGIN } from '../testing/fakeFetch';
import { createRequestLayer, type Traffic } from '../api/request';
import { FIRST_ANSWER_GUESS_MS, answerDue, inStartStep } from './startSteps';

/**
 * A request layer over a fake fetch, with a clock that moves only through `advance`, so ages and
 * answer times come out as exact numbers.
 */
function layer() {
  let now = 1_000;
  const fake = createFakeFetch();
  const http = createRequestLayer({ storeDomain: TEST_ORIGIN, fetch: fake.fetch, log: () => {}, monotonicNow: () => now });
  return { http, fake, advance: (ms: number) => (now += ms) };
}

/**
 * Fixed readings for `answerDue`. The completion promise never settles, so a step waiting on this
 * traffic can only be released by its timeout.
 */
const traffic = (oldest: number | undefined, last: number | undefined): Traffic => ({
  oldestInFlightMs: () => oldest,
  lastAnswerMs: () => last,
  nextCompletion: () => new Promise(() => {}),
});

describe('traffic of the request layer', () => {
  it('tells how long the oldest request has been out and how long the latest answer took', async () => {
    const { http, fake, advance } = layer();
    expect(http.traffic.oldestInFlightMs()).toBeUndefined();
    expect(http.traffic.lastAnswerMs()).toBeUndefined();
    http.apiGet('locations');
    advance(30);
    http.apiGet('motd');
    advance(10);
    // The first request has been out for 30 + 10 = 40 ms; the second, sent at 30, for 10. The
    // oldest one counts.
    expect(http.traffic.oldestInFlightMs()).toBe(40);

    const completion = vi.fn();
    void http.traffic.nextCompletion().then(completion);
    fake.requests[0].respond({ body: [] });
    await flush();
    expect(completion).toHaveBeenCalledOnce();
    expect(http.traffic.lastAnswerMs()).toBe(40);
    // With the first request gone, the second becomes the oldest.
    expect(http.traffic.oldestInFlightMs()).toBe(10);

    // A failure completes a request too.
    advance(5);
    fake.requests[1].respond({ networkError: true });
    await flush();
    expect(http.traffic.lastAnswerMs()).toBe(15);
    expect(http.traffic.oldestInFlightMs()).toBeUndefined();
  });

  // Both requests carry the same start time, so bookkeeping keyed on that time alone would lose
  // one. After the first answer the other must still read as in flight, with age 0 and not
  // undefined.
  it('counts two requests sent in the same instant as two', async () => {
    const { http, fake } = layer();
    http.apiGet('a');
    http.apiGet('b');
    fake.requests[0].respond({ body: {} });
    await flush();
    expect(http.traffic.oldestInFlightMs()).toBe(0);
  });
});

describe('when a start step waits for an answer', () => {
  // With 25 ms steps an answer must take at least 3 * 25 = 75 ms to be worth waiting for. At an
  // expected 100 ms, age 80 is due (80 + 25 > 100), age 10 is not (35), and age 250 is past the
  // cut-off of 200. An undefined last answer counts as 100.
  it.each<[string, number | undefined, number | undefined, boolean]>([
    ['nothing in flight', undefined, 100, false],
    ['a fresh request, answers of 100 ms', 10, 100, false],
    ['a request out for 80 ms, answers of 100 ms', 80, 100, true],
    ['before any answer, a request out for 80 ms', 80, undefined, true],
    ['before any answer, a fresh request', 20, undefined, false],
    ['a request far overdue', 250, 100, false],
    ['quick answers: the shell is what the screen waits for', 20, 25, false],
  ])('%s: %s', (_case, oldest, last, due) => {
    // The step length is passed in, so steps measured by other tests cannot shift the result.
    expect(answerDue(traffic(oldest, last), 25)).toBe(due);
  });

  it('a slow phone, whose steps take 100 ms, does not wait for answers of 100 ms', () => {
    expect(answerDue(traffic(80, 100), 25)).toBe(true);
    // Three steps of 100 ms make 300, more than the 100 ms answer.
    expect(answerDue(traffic(80, 100), 100)).toBe(false);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs at once (in a later task) when nothing is due, and after the answer when one is', async () => {
    const { http, fake, advance } = layer();
    const order: string[] = [];
    inStartStep(http.traffic, () => order.push('free step'));
    await flush();
    expect(order).toEqual(['free step']);

    // No answer has come yet, so 100 ms is expected, and after 90 ms a 25 ms step would overrun
    // it. The step is therefore held until the completion, and then queued as a later task, which
    // puts it behind the answer's own handler.
    http.apiPost('authenticate', {}, () => order.push('answer handled'));
    advance(90);
    inStartStep(http.traffic, () => order.push('step'));
    await flush();
    expect(order).toEqual(['free step']);
    fake.requests[0].respond({ body: {} });
    await flush();
    expect(order).toEqual(['free step', 'answer handled', 'step']);
  });

  it('waits no longer than an answer takes', async () => {
    vi.useFakeTimers();
    vi.resetModules();
    // A fresh copy: no waiting of earlier tests counts.
    const fresh = await import('./startSteps');
    const step = vi.fn();
    fresh.inStartStep(traffic(90, undefined), step);
    // The timeout is min(100, 100 - 0) = 100 ms, so nothing runs at 99. The next 10 ms cover the
    // timer and the later task it queues.
    await vi.advanceTimersByTimeAsync(FIRST_ANSWER_GUESS_MS - 1);
    expect(step).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(step).toHaveBeenCalledOnce();
  });

  it('waits no more than 100 ms in all, so a slow network holds the splash screen back little', async () => {
    vi.useFakeTimers();
    vi.resetModules();
    // A fresh copy: what earlier steps waited counts towards the limit.
    const fresh = await import('./startSteps');
    const steps: string[] = [];
    fresh.inStartStep(traffic(90, undefined), () => {
      steps.push('first');
    });
    await vi.advanceTimersByTimeAsync(fresh.MAX_WAIT_MS + 5);
    expect(steps).toEqual(['first']);
    // This request would be waited for on its own (190 + 25 > 100 and 190 < 200), but the first
    // step used up the whole allowance, so the second runs at once.
    fresh.inStartStep(traffic(190, undefined), () => {
      steps.push('second');
    });
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(['first', 'second']);
  });

  it('counts the render a step hands back in the step\'s length', async () => {
    // `performance` is faked with the timers, because the step's length is read from it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // The longest step and the total wait live in module variables; a new import starts both
    // afresh.
    vi.resetModules();
    const fresh = await import('./startSteps');
    // Out for 230 ms of an expected 300: a 25 ms step would end before the answer, an 80 ms one would not.
    const slowAnswer = traffic(230, 300);
    expect(fresh.answerDue(slowAnswer)).toBe(false);
    let rendered!: () => void;
    fresh.inStartStep(undefined, () => new Promise<void>((resolve) => (rendered = resolve)));
    await vi.advanceTimersByTimeAsync(1);
    // The step itself returned at once; its render took 80 ms more.
    vi.advanceTimersByTime(80);
    rendered();
    // The length is recorded in a `then` callback of the render's promise, so microtasks have to
    // run before it counts. With about 80 ms per step, 230 + 80 > 300 makes the answer due, and 3
    // * 80 = 240 still lies below 300.
    await Promise.resolve();
    await Promise.resolve();
    expect(fresh.answerDue(slowAnswer)).toBe(true);
  });
});
