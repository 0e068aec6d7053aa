// The built app inside a native phone shell: the real plugin code of the
// shell's adapters, with a fake native side injected before the app starts.
import { test, expect, currentPage, type App } from './fixtures';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from '../demo-service/src/settings';
import { installFakeCapacitorBridge, type FakeBridge, type FakeBridgeCall, type FakeBridgeConfig } from '../src/testing/fakeCapacitorBridge';

/**
 * The bridge object lives in the page, so it is read there. What evaluate returns is a serialized
 * copy, a snapshot of that moment: a test that waits for a later call or keychain change must call
 * this again, which is why the callers poll. Only the two data fields are picked, since functions
 * such as fire cannot cross to the test.
 */
const bridgeOf = (app: App) =>
  app.page.evaluate(() => {
    const bridge = (window as unknown as Record<string, FakeBridge>).__FAKE_CAPACITOR_BRIDGE__;
    return { calls: bridge.calls, keychain: bridge.keychain };
  });

test.describe('native shell', () => {
  test('starts signed in from the keychain, hides the launch image, sets the status bar, and the back button closes the side menu', async ({ app, service }) => {
    await service.locations(1);
    const login = await service.loginToken();
    const config: FakeBridgeConfig = {
      platform: 'android',
      keychain: { 'user:token': login['user:token'] },
      answers: {
        'Device.getInfo': { platform: 'android', manufacturer: 'Google', model: 'Pixel 8', osVersion: '15' },
        'App.getInfo': { version: '2.1.0', id: 'com.fernhollow.grocery' },
        'BarcodeScanner.isSupported': { supported: true },
      },
    };
    // This must come before open: an init script takes effect on the navigations after it, and
    // there it runs ahead of the page's own scripts.
    await app.page.addInitScript(installFakeCapacitorBridge, config);
    // Only the email goes into page storage. The token is in the fake keychain alone, so the
    // greeting further down can appear only if the app read it from there.
    await app.open({ storage: { 'user:email': login['user:email'] } });
    await app.expectRoute('/home/');

    const bridgeCalls = async (): Promise<FakeBridgeCall[]> => (await bridgeOf(app)).calls;

    // The token came from the keychain and never went to the page's storage.
    const menu = app.page.locator('#pt-master-menu');
    await app.page.getByRole('button', { name: 'Open menu' }).click();
    await expect(menu).toHaveClass(/panel-in/);
    await expect(menu.locator('.pt-menu-greeting')).toHaveText('Hi Jamie!');
    expect(await app.page.evaluate(() => localStorage.getItem('user:token'))).toBeNull();
    // arrayContaining ignores order and extra calls, so this poll proves only that the five calls
    // have arrived.
    await expect.poll(async () => (await bridgeCalls()).map((c) => `${c.plugin}.${c.method}`)).toEqual(
      expect.arrayContaining(['SecureStorage.getPrefixedKeys', 'SecureStorage.internalGetItem', 'SplashScreen.hide', 'StatusBar.setStyle', 'App.addListener']),
    );
    const order = (await bridgeCalls()).map((c) => `${c.plugin}.${c.method}`);
    // indexOf gives the first occurrence, or -1 for a missing call, which would pass as "earlier".
    // The poll above has already shown that both names are present.
    expect(order.indexOf('SecureStorage.internalGetItem'), 'the keychain is read before the launch image goes').toBeLessThan(order.indexOf('SplashScreen.hide'));
    // The version is the one the faked App.getInfo answers with, so the footer took it from the
    // native side.
    expect(await app.page.evaluate(() => document.querySelector('.pt-menu-footer strong')?.textContent)).toBe('2.1.0');

    // The hardware back button closes the side menu, and the app stays.
    await app.page.evaluate(() => (window as unknown as Record<string, FakeBridge>).__FAKE_CAPACITOR_BRIDGE__.fire('App', 'backButton'));
    await expect(menu).not.toHaveClass(/panel-in/);
    await app.expectRoute('/home/');
    // A missing call proves something only once the event has been handled, hence the check after
    // the menu has closed.
    expect((await bridgeCalls()).some((c) => c.plugin === 'App' && c.method === 'exitApp')).toBe(false);
  });

  test('a sign-in keeps its token in the keychain, and signing out removes it', async ({ app, service }) => {
    await service.locations(1);
    // No keychain entry is given here, so the app starts as a guest and the menu offers SIGN IN.
    await app.page.addInitScript(installFakeCapacitorBridge, { platform: 'ios' } satisfies FakeBridgeConfig);
    await app.open();
    await app.expectRoute('/home/');
    const menu = app.page.locator('#pt-master-menu');
    await app.page.getByRole('button', { name: 'Open menu' }).click();
    await menu.getByRole('button', { name: 'SIGN IN' }).click();
    await currentPage(app.page).locator('#input-sign-in-email').fill(DEMO_EMAIL);
    await currentPage(app.page).locator('#input-sign-in-password').fill(DEFAULT_DEMO_PASSWORD);
    await currentPage(app.page).getByRole('button', { name: 'Sign In', exact: true }).click();
    await app.expectRoute('/home/');
    // The comparison is exact: the token is the sole key allowed in the keychain. It is polled
    // because the write may finish after the route has changed.
    await expect.poll(async () => Object.keys((await bridgeOf(app)).keychain)).toEqual(['user:token']);
    expect(await app.page.evaluate(() => localStorage.getItem('user:token'))).toBeNull();

    await app.page.getByRole('button', { name: 'Open menu' }).click();
    await expect(menu.locator('.pt-menu-greeting')).toHaveText('Hi Jamie!');
    await menu.getByRole('button', { name: 'SIGN OUT' }).click();
    // Comparing the whole object also catches a leftover entry under another key.
    await expect.poll(async () => (await bridgeOf(app)).keychain).toEqual({});
  });
});
