/* global SELECTOR */
// Runs in the benchmarked page before any of its own scripts (plain script,
// given to Playwright as text): records long tasks and the first frame after
// the element that marks "shown" (SELECTOR) appears, and when it is on the
// main view's current page with no page transition running. Each mark is
// also logged to the console, which the benchmark waits for: waiting with a
// script in the page would put the test tool's own work on the main thread
// in the middle of the start.
(function (selector) {
  const marks = { frame: null, home: null, settled: null, longtasks: [], resources: [] };
  window.__benchMarks = marks;
  try {
    new PerformanceObserver(function (list) {
      for (const e of list.getEntries()) marks.longtasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* no long-task timing in this browser */
  }
  let seen = false;
  function settledCheck() {
    if (marks.home === null || marks.settled !== null) return;
    const view = document.querySelector('.view-main');
    const shown = document.querySelector(selector);
    // Settled: the shown element is on the current page and no page transition runs.
    if (!view || (shown && shown.closest('.page-current') && !view.classList.contains('router-transition'))) {
      marks.settled = performance.now();
      console.debug('pt-bench:settled');
    }
  }
  new MutationObserver(function () {
    if (!seen && document.querySelector(selector)) {
      seen = true;
      // The frame that paints it (what was asked for before then was needed
      // for it), then the task after that paint.
      requestAnimationFrame(function () {
        marks.frame = performance.now();
        setTimeout(function () {
          marks.home = performance.now();
          console.debug('pt-bench:home');
          settledCheck();
        }, 0);
      });
    }
    settledCheck();
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
})(SELECTOR);
