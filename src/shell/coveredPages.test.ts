// @vitest-environment jsdom
// The screen beneath a side panel goes inert and takes part again a frame
// after the panel starts to move, and at once when a page opens meanwhile.
import { describe, expect, it, vi } from 'vitest';
import type Framework7 from 'framework7/types';
import type { Router } from 'framework7/types';
import { followCovering } from './coveredPages';
import { useFakeFrames } from '../testing/fakeFrames';

type Handler = (arg: { el: Element }) => void;

/**
 * Stands in for the event side of the toolkit's app and router. Handlers run synchronously inside
 * emit, so a test can check their effect on the very next line, and emitting a name without
 * handlers does nothing.
 */
function emitter() {
  const handlers = new Map<string, Set<Handler>>();
  return {
    // Map.set returns the map, so the first handler for a name creates its set and joins it in one
    // expression.
    on: (name: string, fn: Handler) => void (handlers.get(name) ?? handlers.set(name, new Set()).get(name)!).add(fn),
    off: (name: string, fn: Handler) => void handlers.get(name)?.delete(fn),
    emit: (name: string, arg: { el: Element }) => handlers.get(name)?.forEach((fn) => fn(arg)),
  };
}

/**
 * The panel stands outside the view, so an inert view does not take the panel with it.
 * followCovering syncs once before it returns, which leaves the view taking part and the closed
 * panel inert.
 */
function setUp() {
  document.body.innerHTML = `
    <div class="panel" id="cart"></div>
    <div class="view"><div class="page" id="home"></div></div>`;
  const view = document.querySelector<HTMLElement>('.view')!;
  const panel = document.getElementById('cart')!;
  const app = emitter();
  // Holds view.inert as it was during each navigate call, which a check made after the call could
  // not tell.
  const seenOnNavigate: boolean[] = [];
  const router = {
    ...emitter(),
    el: view,
    currentPageEl: document.getElementById('home'),
    navigate: vi.fn((_to: string) => void seenOnNavigate.push(view.inert)),
    back: vi.fn(),
  };
  // From here on router.navigate is the follower's wrapper, which calls the mock above.
  const follower = followCovering(app as unknown as Framework7, router as unknown as Router.Router, () => [panel]);
  // A frame, then the task after it.
  const afterFrame = () => vi.advanceTimersByTime(40);
  return { view, panel, app, router, seenOnNavigate, follower, afterFrame };
}

describe('the screen beneath a side panel', () => {
  useFakeFrames();

  it('goes inert a frame after the panel starts opening, the panel taking part at once', () => {
    const { view, panel, app, afterFrame } = setUp();
    expect([view.inert, panel.inert]).toEqual([false, true]);
    app.emit('panelBeforeOpen', { el: panel });
    expect([view.inert, panel.inert]).toEqual([false, false]);
    afterFrame();
    expect([view.inert, panel.inert]).toEqual([true, false]);
  });

  it('takes part again a frame after the panel starts closing', () => {
    const { view, panel, app, afterFrame } = setUp();
    app.emit('panelBeforeOpen', { el: panel });
    afterFrame();
    app.emit('panelClose', { el: panel });
    // Closing only clears the open panel and queues a sync, so the view stays inert until the
    // frame has passed.
    expect(view.inert).toBe(true);
    afterFrame();
    expect([view.inert, panel.inert]).toEqual([false, true]);
  });

  it('takes part before a page opens while the panel is closing', () => {
    const { view, panel, app, router, seenOnNavigate, afterFrame } = setUp();
    app.emit('panelBeforeOpen', { el: panel });
    afterFrame();
    app.emit('panelClose', { el: panel });
    // No frame passes here: the wrapper itself runs the waiting sync before the mock is called.
    router.navigate('/auth-sign-in/checkout-service/');
    expect(seenOnNavigate).toEqual([false]);
    expect(view.inert).toBe(false);
  });

  it('a panel closed within the frame it opened in leaves the view taking part', () => {
    const { view, panel, app, afterFrame } = setUp();
    app.emit('panelBeforeOpen', { el: panel });
    // The sync queued by the opening is still waiting, so closing queues no second one. That one
    // sync finds no open panel and never makes the view inert.
    app.emit('panelClose', { el: panel });
    afterFrame();
    expect([view.inert, panel.inert]).toEqual([false, true]);
  });

  it('stopping gives the router its own navigation back', () => {
    const { router, follower } = setUp();
    const wrapped = router.navigate;
    follower.stop();
    expect(router.navigate).not.toBe(wrapped);
  });
});
