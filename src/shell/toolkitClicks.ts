// The toolkit looks at every click on the page for links and for its own
// controls (`.panel-open`, `.popup-close`…): for each control class it walks
// all the ancestors of the clicked element with its small DOM library, which
// costs several milliseconds a tap on a phone, before the app's own handler
// runs. A click outside every link and every such control is nothing to the
// toolkit; one native `closest()` over all of them now decides whether the
// toolkit looks at it at all.

export interface ToolkitClickHost {
  modules: Record<string, { clicks?: Record<string, unknown> } | undefined>;
  eventsListeners: Record<string, ((...args: unknown[]) => unknown)[] | undefined>;
}

/** Everything the toolkit's click handling reacts to: links and its modules' control classes. */
export function toolkitClickTargets(app: Pick<ToolkitClickHost, 'modules'>): string {
  const selectors = new Set(['a']);
  for (const module of Object.values(app.modules)) for (const selector of Object.keys(module?.clicks ?? {})) selectors.add(selector);
  return [...selectors].join(', ');
}

/**
 * Wraps the toolkit's click listeners registered so far (its link and
 * control handling; the listeners that modals add while open, to close on a
 * click outside, come later and stay as they are), so that they skip clicks
 * on nothing they react to. Modules loaded later add their classes.
 */
export function skipIdleToolkitClicks(app: ToolkitClickHost): void {
  const listeners = app.eventsListeners.click;
  if (!listeners?.length) return;
  let modules = -1;
  let targets = 'a';
  const reactsTo = (event: unknown) => {
    const count = Object.keys(app.modules).length;
    if (count !== modules) {
      modules = count;
      targets = toolkitClickTargets(app);
    }
    const target = (event as { target?: unknown } | undefined)?.target;
    // Anything but an element (a text node, a window) is left to the toolkit.
    if (typeof Element === 'undefined' || !(target instanceof Element)) return true;
    return target.closest(targets) !== null;
  };
  app.eventsListeners.click = listeners.map(
    (listener) =>
      function (this: unknown, ...args: unknown[]) {
        if (reactsTo(args[0])) return listener.apply(this, args);
        return undefined;
      },
  );
}
