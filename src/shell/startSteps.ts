// The shell builds itself in a few steps, each a task of its own, while the
// start-up chain's answers come in. An answer that lands while a step runs
// waits for the step to end, and the chain's next request with it; so a step
// that would likely still be running when the request in flight answers waits
// for that answer first.
import type { Traffic } from '../api/request';
import { inLaterTask } from '../lib/laterTask';

/** About how long one step holds the main thread, until one has been measured. */
export const STEP_MS = 25;
/** What an answer is taken to need before any has come. */
export const FIRST_ANSWER_GUESS_MS = 100;
/**
 * Answers quicker than this many steps are not waited for: the whole chain is
 * then over before the shell is (a quick network, or a slow phone), and the
 * shell's steps are what the first screen waits for.
 */
export const SLOW_ANSWER_STEPS = 3;

/** The steps together wait no longer than this, so a slow network delays the splash screen little. */
export const MAX_WAIT_MS = 100;

// The longest step so far (at least STEP_MS): a slower phone takes longer per step.
let measuredStepMs: number | undefined;
let waitedMs = 0;

/**
 * Whether the request in flight may well answer during a step started now:
 * answers are slow, and it has been out for nearly as long as the latest
 * answer took. One already out for twice that long is not waited for.
 */
export function answerDue(traffic: Traffic, stepMs = measuredStepMs ?? STEP_MS): boolean {
  const age = traffic.oldestInFlightMs();
  if (age === undefined) return false;
  const expected = traffic.lastAnswerMs() ?? FIRST_ANSWER_GUESS_MS;
  return expected >= SLOW_ANSWER_STEPS * stepMs && age + stepMs > expected && age < 2 * expected;
}

/**
 * Runs a step in a later task, after the work already waiting; when an answer
 * is due, once it is in (and the chain has sent its next request), or once
 * it is as late as the latest answer took, whichever comes first, and never
 * after more than MAX_WAIT_MS of waiting in all.
 */
export function inStartStep(traffic: Traffic | undefined, step: () => unknown): void {
  const timed = () => {
    const start = performance.now();
    const measured = () => {
      measuredStepMs = Math.max(measuredStepMs ?? STEP_MS, performance.now() - start);
    };
    let rendered: unknown;
    try {
      rendered = step();
    } catch (e) {
      measured();
      throw e;
    }
    // A step that changes what Vue shows has its render in the same task,
    // after it returns: it hands back the promise of that render.
    if (rendered instanceof Promise) void rendered.then(measured, measured);
    else measured();
  };
  if (!traffic || waitedMs >= MAX_WAIT_MS || !answerDue(traffic)) {
    inLaterTask(timed);
    return;
  }
  const expected = traffic.lastAnswerMs() ?? FIRST_ANSWER_GUESS_MS;
  const since = performance.now();
  const late = new Promise<void>((resolve) => setTimeout(resolve, Math.min(expected, MAX_WAIT_MS - waitedMs)));
  void Promise.race([traffic.nextCompletion(), late]).then(() => {
    waitedMs += performance.now() - since;
    inLaterTask(timed);
  });
}
