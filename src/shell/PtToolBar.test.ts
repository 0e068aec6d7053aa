// @vitest-environment jsdom
// A tapped tab is marked at once and its page opened after that frame; the
// mark follows the page in front, and goes back to it when no page comes.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mountWidget } from '../testing/mountWidget';
import { useFakeFrames } from '../testing/fakeFrames';
import { aislesRoute, homeRoute, weeklyAdsRoute } from '../nav/addresses';
import PtToolBar from './PtToolBar.vue';
import { TAB_PRESS_MS } from './tabs';

// The tests move the clock through vi without faking it themselves, so they depend on this call.
useFakeFrames();
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Mounts the bar with home as the tab in front. The three lookups query the wrapper on every call,
 * so they see the latest render and not the markup at mount time. Labels must match a tab's whole
 * text.
 */
function world() {
  const w = mountWidget(PtToolBar, {}, { activeToolbarIcon: 'home', selectedLocation: undefined });
  const tab = (label: string) => w.wrapper.findAll('a.pt-tab').find((a) => a.text() === label)!;
  const marked = () => w.wrapper.findAll('a.pt-tab-active').map((a) => a.text());
  const current = () => w.wrapper.findAll('a[aria-current="page"]').map((a) => a.text());
  return { ...w, tab, marked, current };
}

describe('the tab bar', () => {
  it('marks a tapped tab at once, opens its page after the frame, and follows the page in front', async () => {
    const w = world();
    await w.tab('AISLES').trigger('click');
    expect(w.marked()).toEqual(['AISLES']);
    // Still the page in front for assistive technology, and nothing opened yet.
    expect(w.current()).toEqual(['HOME']);
    expect(w.root.navigate).not.toHaveBeenCalled();
    // 20 ms outlasts one 60 Hz frame (about 16.7 ms).
    await vi.advanceTimersByTimeAsync(20);
    expect(w.root.navigate).toHaveBeenCalledWith(aislesRoute());
    // Calling navigate does not move the getter here, so the test plays the arriving page by hand.
    // Vue renders the change on its next tick, which is why the marks are read only after that.
    w.getters.activeToolbarIcon = 'aisles';
    await nextTick();
    expect([w.marked(), w.current()]).toEqual([['AISLES'], ['AISLES']]);
  });

  it('gives the mark back to the page in front when the tapped page does not come', async () => {
    const w = world();
    await w.tab('WEEKLY AD').trigger('click');
    await vi.advanceTimersByTimeAsync(20);
    expect(w.root.navigate).toHaveBeenCalledWith(weeklyAdsRoute());
    expect(w.marked()).toEqual(['WEEKLY AD']);
    // The getter still says home, so once the press time has run out nothing backs the tapped mark
    // any longer.
    await vi.advanceTimersByTimeAsync(TAB_PRESS_MS);
    expect(w.marked()).toEqual(['HOME']);
  });

  it('a tap on the tab in front marks nothing new and still asks for its page', async () => {
    const w = world();
    await w.tab('HOME').trigger('click');
    expect(w.marked()).toEqual(['HOME']);
    await vi.advanceTimersByTimeAsync(20);
    expect(w.root.navigate).toHaveBeenCalledWith(homeRoute());
  });
});
