/*
 * Runs backAction on plain situations, without an app or a router. Rows with several flags set pin
 * the precedence: held beats panel, panel beats modal, and the address counts only when none of
 * them is set.
 */
import { describe, expect, it } from 'vitest';
import { backAction } from './backButton';

describe('backAction', () => {
  it.each([
    [{ panelOpen: true, modalOpen: true, url: '/home/' }, 'closePanels'],
    [{ panelOpen: false, modalOpen: true, url: '/home/' }, 'closeModals'],
    [{ panelOpen: false, modalOpen: false, url: '/home/' }, 'exit'],
    [{ panelOpen: false, modalOpen: false, url: '/favorites/' }, 'back'],
    [{ panelOpen: true, modalOpen: false, url: '/favorites/' }, 'closePanels'],
    // An order being placed holds its page, over panels and dialogs too.
    [{ panelOpen: true, modalOpen: true, url: '/checkout-review/', held: true }, 'stay'],
  ])('%j -> %s', (situation, action) => {
    expect(backAction(situation)).toBe(action);
  });
});
