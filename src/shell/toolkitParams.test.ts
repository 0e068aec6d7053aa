/*
 * Checks the toolkit settings for both values of the native flag, which must reach
 * `scrollIntoViewOnFocus` unchanged; `toMatchObject` lets settings that are not listed, such as
 * `navbar` and `touch`, pass unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { toolkitParams } from './toolkitParams';

describe('toolkitParams', () => {
  it.each([true, false])('carries the app name, identifier, iOS theme and page delay (native %s)', (native) => {
    const routes = [{ path: '/splash/' }];
    const params = toolkitParams({ appId: 'com.example.grocer', routes, native });
    expect(params).toMatchObject({
      name: 'Pantrio Mobile Grocery',
      id: 'com.example.grocer',
      theme: 'ios',
      routes,
      view: { iosPageLoadDelay: 20 },
      statusbar: { iosOverlaysWebView: true },
      input: { scrollIntoViewOnFocus: native, scrollIntoViewCentered: true },
    });
  });
});
