// @vitest-environment jsdom
// The toolkit's click handling still sees every click on a link or one of its
// controls, and skips the others.
import { describe, expect, it, vi } from 'vitest';
import { skipIdleToolkitClicks, toolkitClickTargets, type ToolkitClickHost } from './toolkitClicks';

function setUp() {
  document.body.innerHTML = `
    <div class="page">
      <a class="external" href="#x"><span id="in-link">name</span></a>
      <button class="panel-open" id="opener"><svg><path id="in-opener"></path></svg></button>
      <div class="pt-qty"><button id="plus">+</button></div>
      <ul class="swipeout"><li class="swipeout-delete"><span id="in-delete">Delete</span></li></ul>
    </div>`;
  const handled = vi.fn();
  const app: ToolkitClickHost = {
    modules: { clicks: {}, panel: { clicks: { '.panel-open': () => {}, '.panel-close': () => {} } }, navbar: { clicks: { '.navbar .title': () => {} } } },
    eventsListeners: { click: [handled] },
  };
  skipIdleToolkitClicks(app);
  // The listeners are read from the host at each click, because wrapping puts a new array in place
  // of the old one. The event is a bare object with the one field the filter reads.
  const click = (target: unknown) => app.eventsListeners.click!.forEach((listener) => listener({ target }));
  const at = (id: string) => document.getElementById(id);
  return { app, handled, click, at };
}

describe('the toolkit sees only the clicks it reacts to', () => {
  it.each([
    ['inside a link', 'in-link', true],
    ['inside one of its controls', 'in-opener', true],
    ['on a control of the app that is neither', 'plus', false],
  ])('a click %s', (_, id, seen) => {
    const { handled, click, at } = setUp();
    click(at(id));
    expect(handled).toHaveBeenCalledTimes(seen ? 1 : 0);
  });

  it('keeps the listener its arguments, and leaves a target that is no element to it', () => {
    const { handled, click } = setUp();
    // Neither a text node nor undefined is an `Element`, so the filter passes both on without
    // trying a selector.
    click(document.createTextNode('x'));
    click(undefined);
    expect(handled).toHaveBeenCalledTimes(2);
    expect(handled).toHaveBeenCalledWith({ target: undefined });
  });

  it('reacts to the controls of a module loaded later', () => {
    const { app, handled, click, at } = setUp();
    click(at('in-delete'));
    expect(handled).not.toHaveBeenCalled();
    // The first click read the selectors of three modules; a fourth entry changes the count, which
    // is what makes the next click read them again.
    app.modules.swipeout = { clicks: { '.swipeout-delete': () => {} } };
    click(at('in-delete'));
    expect(handled).toHaveBeenCalledTimes(1);
  });

  it('leaves listeners added later (a modal closing on a click outside) as they are', () => {
    const { app, click, at } = setUp();
    const outside = vi.fn();
    // Pushed after the wrapping, so it sits unwrapped beside the filtered listener and gets the
    // click on `plus` that the other skips.
    app.eventsListeners.click!.push(outside);
    click(at('plus'));
    expect(outside).toHaveBeenCalledTimes(1);
  });

  it('names links and every module class once', () => {
    // `.x` comes from two modules but is listed once, and the module that is undefined adds
    // nothing.
    expect(toolkitClickTargets({ modules: { a: { clicks: { '.x': 1, '.y': 2 } }, b: { clicks: { '.x': 3 } }, c: undefined } })).toBe('a, .x, .y');
  });
});
