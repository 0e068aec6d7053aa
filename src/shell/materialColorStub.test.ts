// The toolkit's colour code with the build's stand-in for its Material colour
// utilities gives the iOS theme exactly the colours it has with the original.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import * as toolkitUtils from 'framework7/shared/utils.js';
import { toolkitColorStub } from '../../vite.config';

type Vars = Record<string, string>;
/** The toolkit's colour helpers (its type declarations leave them out). */
interface ColorUtils {
  colorThemeCSSProperties(hex: string, mdColorScheme?: string): { ios: Vars; md: Vars; light: Vars; dark: Vars };
  colorThemeCSSStyles(colors: Record<string, string>, mdColorScheme?: string): string;
}
const real = toolkitUtils as unknown as ColorUtils;

/** The toolkit's own colour list, plus the app's brand green. */
const COLORS: Record<string, string> = {
  primary: '#2f6f3e',
  red: '#ff3b30',
  green: '#4cd964',
  blue: '#2196f3',
  pink: '#ff2d55',
  yellow: '#ffcc00',
  orange: '#ff9500',
  purple: '#9c27b0',
  deeppurple: '#673ab7',
  lightblue: '#5ac8fa',
  teal: '#009688',
  lime: '#cddc39',
  deeporange: '#ff6b22',
  white: '#ffffff',
  black: '#000000',
  gray: '#8e8e93',
};

const notMd = (vars: Vars) => Object.fromEntries(Object.entries(vars).filter(([k]) => !k.startsWith('--f7-md-')));
const withoutMdDeclarations = (css: string) => css.replace(/--f7-md-[\w-]+:[^;]*;/g, '');

let server: ViteDevServer;
let stubbed: ColorUtils;

beforeAll(async () => {
  // The toolkit loaded through Vite with the build's plugin, as a build sees it.
  server = await createServer({
    configFile: false,
    root: new URL('../..', import.meta.url).pathname,
    plugins: [toolkitColorStub()],
    ssr: { noExternal: ['framework7'] },
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'silent',
  });
  stubbed = (await server.ssrLoadModule('framework7/shared/utils.js')) as ColorUtils;
}, 30_000);

afterAll(async () => {
  await server?.close();
});

describe('toolkit colours with the Material colour stand-in', () => {
  it('loads the stand-in, not the original', async () => {
    const resolved = await server.pluginContainer.resolveId('./material-color-utils.js', new URL('../../node_modules/framework7/shared/material-colors.js', import.meta.url).pathname);
    expect(resolved?.id).toMatch(/src\/shell\/materialColorStub\.ts$/);
  });

  it.each(Object.entries(COLORS))('%s (%s): the same iOS and shared variables, and the same variable names', (_name, hex) => {
    const before = real.colorThemeCSSProperties(hex, 'default');
    const after = stubbed.colorThemeCSSProperties(hex, 'default');
    expect(after.ios).toEqual(before.ios);
    expect(notMd(after.light)).toEqual(notMd(before.light));
    expect(notMd(after.dark)).toEqual(notMd(before.dark));
    // Every variable the md rules could read is still defined.
    expect(Object.keys(after.light).sort()).toEqual(Object.keys(before.light).sort());
    expect(Object.keys(after.dark).sort()).toEqual(Object.keys(before.dark).sort());
    for (const value of [...Object.values(after.light), ...Object.values(after.dark)]) expect(String(value)).not.toMatch(/undefined|NaN/);
  });

  it('writes the same theme style sheet apart from the md values', () => {
    const before = real.colorThemeCSSStyles(COLORS, 'default');
    const after = stubbed.colorThemeCSSStyles(COLORS, 'default');
    expect(withoutMdDeclarations(after)).toBe(withoutMdDeclarations(before));
  });
});
