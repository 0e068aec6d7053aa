// The cart's ordering rules in one place. Taps change the local lines at once
// and their requests race each other to the service, so every answer is
// judged before anything is taken from it:
// - every line change takes the next sequence number; the reload it causes
//   carries that number, and a reload of a change older than the latest one
//   sent is stale;
// - an order or a change of location starts a new context: answers to
//   requests of an older context change nothing;
// - reloads are numbered as they are sent: one sent before the reload last
//   applied is older news, and so is one for a cart key replaced since;
// - only one reload asks the service for a new cart at a time (each "new"
//   opens another cart), later ones wait for its key;
// - a Caseway (shipped-case) line whose add has not brought its line id yet
//   cannot be changed on the service: later changes only note the quantity
//   wanted, and the add's answer settles them.
import { reactive } from '@vue/reactivity';
import type { CartRequestStamp, CartState, CasewayAwaitingId, ReloadStamp } from './types';

/** What an answer is judged by: the stamp of the change it answers, or the reload's stamp and the change number it carries. */
export type AnswerStamp = { change: CartRequestStamp } | { reload?: ReloadStamp; seq?: number | null };

export interface CartSyncDeps {
  log: (...args: unknown[]) => void;
  /** The cart key in storage: what a reload asks for and what survives restarts. */
  storedKey: () => string;
  /** Reloads the cart (at its location as it is then) with a change's number. */
  reload: (state: CartState, seq: number) => void;
}

/** How a change's answer is handled once it is accepted. */
export interface ChangeHandlers<T> {
  /** Returns `'settled'` when it takes care of what follows itself; otherwise the cart reloads with the change's number. */
  answered(answer: T): void | 'settled';
  /** The request failed: nothing is shown and nothing is reloaded unless this says so. */
  failed?(): void;
}

export type CartSync = ReturnType<typeof createCartSync>;

export function createCartSync({ log, storedKey, reload }: CartSyncDeps) {
  // Reactive so that the sequence getter follows it.
  const counters = reactive({
    /** The number of the latest line change. */
    sequence: 0,
    /** The number of the latest change that sent a request; reloads of older changes are stale. */
    lastSent: 0,
    /** Counts orders and changes of location. */
    generation: 0,
    /** Numbers the reloads in the order they are sent. */
    reloadSerial: 0,
    /** The serial of the last reload applied. */
    lastAppliedReload: 0,
  });
  /** Caseway adds still waiting for their line id, by product key. */
  let awaitingId: Record<string, CasewayAwaitingId> = {};
  let askingForNewCart: Promise<unknown> | undefined;

  /** The one rule: whether an answer still belongs to the cart as it is now. An accepted reload becomes the last applied. */
  function accepts(answer: AnswerStamp): boolean {
    if ('change' in answer) {
      if (answer.change.generation === counters.generation) return true;
      log('cartContextDrop', answer.change.generation, counters.generation);
      return false;
    }
    const { reload: sent, seq } = answer;
    if (seq !== undefined && seq !== null && seq < counters.lastSent) {
      log('requestSequenceNumberDrop', seq, counters.sequence);
      return false;
    }
    if (!sent) return true;
    // Asked before an order or a change of location, or for a key that has been replaced since.
    if (sent.generation !== counters.generation || sent.cartKey !== storedKey()) {
      log('cartContextDrop', sent.cartKey, storedKey());
      return false;
    }
    if (sent.serial < counters.lastAppliedReload) {
      log('cartReloadOrderDrop', sent.serial, counters.lastAppliedReload);
      return false;
    }
    counters.lastAppliedReload = sent.serial;
    return true;
  }

  return {
    /** The number of the latest line change. */
    get sequence() {
      return counters.sequence;
    },
    accepts,
    /** Reloads the cart with a change's number. */
    reload,

    /** An order was placed or another location chosen: earlier requests' answers change nothing, and no Caseway change waits any more. */
    newContext() {
      counters.generation++;
      awaitingId = {};
    },

    /** Every line change takes the next number, also one that sends nothing. */
    nextChange(): number {
      return ++counters.sequence;
    },

    /**
     * The one way a line change goes to the service. The change's number
     * becomes the latest sent (only changes that went out make the reloads of
     * earlier ones stale); its answer is handed on only while it belongs to
     * the cart, and then the cart reloads with that number.
     */
    send<T>(state: CartState, seq: number, request: (answered: (answer: T) => void, failed: () => void) => void, handlers: ChangeHandlers<T>) {
      const change: CartRequestStamp = { generation: counters.generation };
      counters.lastSent = Math.max(counters.lastSent, seq);
      request(
        (answer) => {
          if (!accepts({ change })) return;
          if (handlers.answered(answer) !== 'settled') reload(state, seq);
        },
        () => {
          if (accepts({ change })) handlers.failed?.();
        },
      );
    },

    /**
     * Sends a reload for the stored key and gives its answer with the stamp
     * `accepts` judges it by; nothing when an order or a change of location
     * came while it waited for a fresh cart's key.
     */
    async sendReload<T>(ask: (cartKey: string) => Promise<T>): Promise<{ answer: T; sent: ReloadStamp } | undefined> {
      const generation = counters.generation;
      while (storedKey() === 'new' && askingForNewCart) await askingForNewCart.catch(() => undefined);
      if (counters.generation !== generation) return undefined;
      const cartKey = storedKey();
      const sent: ReloadStamp = { generation, cartKey, serial: ++counters.reloadSerial };
      const asked = ask(cartKey);
      if (cartKey === 'new') {
        askingForNewCart = asked;
        const done = () => {
          if (askingForNewCart === asked) askingForNewCart = undefined;
        };
        asked.then(done, done);
      }
      return { answer: await asked, sent };
    },

    /** A Caseway add went out for a line without an id: later changes wait for its answer. */
    awaitLineId(productKey: string, quantity: number) {
      awaitingId[productKey] = { sent: quantity, desired: quantity };
    },

    /** Notes the quantity wanted for a line whose add is outstanding; false when none is. */
    noteWhileAwaitingId(productKey: string, quantity: number): boolean {
      const awaiting = awaitingId[productKey];
      if (!awaiting) return false;
      awaiting.desired = quantity;
      return true;
    },

    /** The add answered (or failed): what was waiting for it, and no more waiting. */
    takeAwaiting(productKey: string): CasewayAwaitingId | undefined {
      const awaiting = awaitingId[productKey];
      delete awaitingId[productKey];
      return awaiting;
    },
  };
}
