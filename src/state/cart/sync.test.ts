// The cart's ordering rules on their own: which answers count, and the one
// reload at a time that asks for a new cart.
import { describe, expect, it } from 'vitest';
import { createCartSync, type AnswerStamp, type CartSync } from './sync';
import type { CartState } from './types';

/**
 * The key sits in an object that is read on each call, so a test can replace it midway as a new
 * cart would. Reloads are recorded by change number only.
 */
function rules(key = 'ck-1') {
  const stored = { key };
  const reloads: number[] = [];
  const logs: unknown[][] = [];
  const sync = createCartSync({ log: (...a) => logs.push(a), storedKey: () => stored.key, reload: (_s, seq) => reloads.push(seq) });
  return { sync, stored, reloads, logs };
}

/**
 * The rules hand the state on to reload without reading it, so an empty object is enough.
 */
const state = {} as CartState;
/** Sends a change that the test answers later. */
function sendChange(sync: CartSync) {
  const seq = sync.nextChange();
  let answer: (a: unknown) => void = () => {};
  // The handler does not return 'settled', so an accepted answer would also record a reload.
  sync.send<unknown>(state, seq, (ok) => (answer = ok), { answered: () => undefined });
  return { seq, answer: (a: unknown = {}) => answer(a) };
}

describe('which answers count', () => {
  // Each act first brings the rules into a situation and then returns the stamp to judge; a case
  // without a log name expects nothing logged.
  type Case = [name: string, act: (t: ReturnType<typeof rules>) => AnswerStamp, accepted: boolean, log?: string];
  const cases: Case[] = [
    ['a plain reload', () => ({ reload: { generation: 0, cartKey: 'ck-1', serial: 1 } }), true],
    ['a reload of the latest change sent', ({ sync }) => (sendChange(sync), { seq: sync.sequence }), true],
    ['a reload of a change older than the latest sent', ({ sync }) => (sendChange(sync), sendChange(sync), { seq: 1 }), false, 'requestSequenceNumberDrop'],
    // A change that sent nothing does not make earlier reloads stale.
    ['a reload of a change followed by one that sent nothing', ({ sync }) => (sendChange(sync), sync.nextChange(), { seq: 1 }), true],
    ['a reload sent before an order', ({ sync }) => (sync.newContext(), { reload: { generation: 0, cartKey: 'ck-1', serial: 1 } }), false, 'cartContextDrop'],
    ['a reload for a key replaced since', ({ stored }) => ((stored.key = 'ck-2'), { reload: { generation: 0, cartKey: 'ck-1', serial: 1 } }), false, 'cartContextDrop'],
    [
      'a reload sent before the reload last applied',
      ({ sync }) => (sync.accepts({ reload: { generation: 0, cartKey: 'ck-1', serial: 2 } }), { reload: { generation: 0, cartKey: 'ck-1', serial: 1 } }),
      false,
      'cartReloadOrderDrop',
    ],
    ['a change answered after a change of location', ({ sync }) => (sync.newContext(), { change: { generation: 0 } }), false, 'cartContextDrop'],
  ];
  it.each(cases)('%s', (_name, act, accepted, log) => {
    const t = rules();
    // The act runs before accepts is called. Two sent changes make the latest sent 2, so a reload
    // numbered 1 is dropped; when the second only took a number, the latest sent stays 1 and the
    // reload counts.
    expect(t.sync.accepts(act(t))).toBe(accepted);
    expect(t.logs.map((l) => l[0])).toEqual(log ? [log] : []);
  });

  it('a change answered after an order neither reaches its handler nor reloads; a current one does both', () => {
    const { sync, reloads } = rules();
    const seen: unknown[] = [];
    const answers: ((a: unknown) => void)[] = [];
    // Changes 1 and 2 go out in the old context.
    for (let i = 0; i < 2; i++) sync.send<unknown>(state, sync.nextChange(), (ok) => answers.push(ok), { answered: (a) => void seen.push(a) });
    sync.newContext();
    answers[0]('old');
    expect([seen, reloads]).toEqual([[], []]);
    sync.send<unknown>(state, sync.nextChange(), (ok) => answers.push(ok), { answered: (a) => void seen.push(a) });
    answers[2]('new');
    // Change numbers run on across contexts, so the change sent after the order is 3 and so is its
    // reload.
    expect([seen, reloads]).toEqual([['new'], [3]]);
  });
});

describe('reloads', () => {
  it('asks for one new cart at a time: the next reload waits and asks for its key', async () => {
    const { sync, stored } = rules('new');
    const asked: string[] = [];
    let give: (v: string) => void = () => {};
    const first = sync.sendReload((key) => (asked.push(key), new Promise<string>((r) => (give = r))));
    const second = sync.sendReload(async (key) => (asked.push(key), key));
    // Lets the second reload run if it were going to; it must still be waiting.
    await Promise.resolve();
    expect(asked).toEqual(['new']);
    // The key has to be stored before the first answer arrives. Otherwise the second reload would
    // wake, still find "new" with no request outstanding, and ask for another new cart.
    stored.key = 'fresh';
    give('fresh');
    expect((await first)?.sent).toEqual({ generation: 0, cartKey: 'new', serial: 1 });
    // The stamp is made when the request goes out, not when the reload is called, so the waiting
    // one carries the fresh key and serial 2.
    expect((await second)?.sent).toEqual({ generation: 0, cartKey: 'fresh', serial: 2 });
    expect(asked).toEqual(['new', 'fresh']);
  });

  it('a reload waiting for a new cart sends nothing once an order or a change of location came', async () => {
    const { sync } = rules('new');
    let give: (v: string) => void = () => {};
    const first = sync.sendReload(() => new Promise<string>((r) => (give = r)));
    const asked: string[] = [];
    const second = sync.sendReload(async (key) => (asked.push(key), key));
    // The stored key stays "new" here, so only the changed generation keeps the second reload from
    // asking.
    sync.newContext();
    give('x');
    await first;
    expect(await second).toBeUndefined();
    expect(asked).toEqual([]);
  });

  it('forgets the Caseway changes waiting for a line id in a new context', () => {
    const { sync } = rules();
    sync.awaitLineId('water', 1);
    expect(sync.noteWhileAwaitingId('water', 3)).toBe(true);
    expect(sync.takeAwaiting('water')).toEqual({ sent: 1, desired: 3 });
    // Registered again because takeAwaiting removed the entry; without this the false below would
    // not show that the new context cleared it.
    sync.awaitLineId('water', 1);
    sync.newContext();
    expect(sync.noteWhileAwaitingId('water', 2)).toBe(false);
    expect(sync.takeAwaiting('water')).toBeUndefined();
  });
});
