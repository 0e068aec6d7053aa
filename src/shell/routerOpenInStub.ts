// Stands in for framework7-vue/shared/router-open-in.js in builds (see
// vite.config.ts). The original opens a route inside a popup, sheet, popover,
// panel or login screen when the route's options name one ("openIn"), and so
// brings those five components onto the start path. No route of this app is
// opened that way (src/shell/routes.ts sets only `animate`), so builds take
// this instead, which says so if one ever is.
export function routerOpenIn(_router: unknown, url: string): never {
  throw new Error(`The route ${url} asks to be opened in a modal ("openIn"), which this app does not support.`);
}
