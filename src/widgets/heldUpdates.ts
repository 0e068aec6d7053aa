// Updates held while a side panel is closed. The cart panel stays built
// while closed, so that opening it costs no render; but then a tap on a
// tile's plus would also re-render the panel's lines, which nobody sees, in
// the task that has to reach the next frame. Components in the panel that
// register here do not update while it is closed: they catch up in a task
// after the frame that follows a change, and at once when the panel starts
// opening.
import { getCurrentScope, inject, nextTick, onBeforeUnmount, onMounted, type ComponentPublicInstance, type EffectScope, type InjectionKey } from 'vue';
import { afterNextFrame } from '../lib/laterTask';

export interface HeldUpdates {
  /** Holds the updates of `scope` (a component's) while the panel is closed; returns its removal. */
  add(scope: EffectScope): () => void;
  /** The panel is closed (true) or starts opening (false: the held updates are made now). */
  setHidden(hidden: boolean): void;
  /** What the held components show may have changed: they catch up after the next frame. */
  changed(): void;
}

export const heldUpdatesKey: InjectionKey<HeldUpdates> = Symbol('held updates');

/** Held updates for a panel that starts closed (`hidden`). */
export function createHeldUpdates(hidden = true): HeldUpdates {
  const scopes = new Set<EffectScope>();
  let catchUpWanted = false;

  const pauseAll = () => scopes.forEach((s) => s.pause());
  // A paused component that something changed under updates when resumed,
  // in Vue's next flush.
  const resumeAll = () => scopes.forEach((s) => s.resume());

  function catchUp() {
    catchUpWanted = false;
    if (!hidden) return;
    resumeAll();
    void nextTick(() => {
      if (hidden) pauseAll();
    });
  }

  return {
    add(scope) {
      scopes.add(scope);
      if (hidden) scope.pause();
      return () => {
        scopes.delete(scope);
      };
    },
    setHidden(value) {
      if (value === hidden) return;
      hidden = value;
      if (hidden) pauseAll();
      else resumeAll();
    },
    changed() {
      if (!hidden || catchUpWanted) return;
      catchUpWanted = true;
      afterNextFrame(catchUp);
    },
  };
}

// A component's effect scope (its render and watchers): Vue keeps it on the
// internal instance, which its public types leave out.
const scopeOf = (c: ComponentPublicInstance | null | undefined) => (c?.$ as { scope?: EffectScope } | undefined)?.scope;

/**
 * In a component's setup: its updates are held while the panel around it is
 * closed (nothing happens outside such a panel). Registered once mounted, so
 * that its render is held as well as its watchers. A child component that
 * renders this component's slot content tracks what that content reads, so
 * such children (`children`, template refs) are held with it. The panel's
 * host, which provides the held updates, passes them as `held`.
 */
export function useHeldWhileHidden(
  children: () => (ComponentPublicInstance | null | undefined)[] = () => [],
  held = inject(heldUpdatesKey, undefined),
): void {
  const scope = getCurrentScope();
  if (!held || !scope) return;
  const removals: (() => void)[] = [];
  onMounted(() => {
    for (const s of [scope, ...children().map(scopeOf)]) if (s) removals.push(held.add(s));
  });
  onBeforeUnmount(() => removals.forEach((remove) => remove()));
}
