// The product picture in the toolkit's photo browser (light theme). The photo
// browser is fetched and installed on the running app the first time a
// picture is opened.
import { f7ready } from 'framework7-vue/shared/f7.js';
import { externalUrl } from '../../platform/links';

/**
 * The photo browser writes the address into its markup as it is, so only a
 * well-formed http(s) address is handed on, in its serialised form (which
 * percent-encodes quotes and angle brackets).
 */
export function photoAddress(url: unknown): string | undefined {
  return externalUrl(url, false);
}

export function openProductPhoto(url: string, onError: (error: unknown) => void): boolean {
  const address = photoAddress(url);
  if (!address) return false;
  f7ready((app) => {
    import('./productPhotoModules')
      .then(({ photoBrowserModules }) => app.loadModules(photoBrowserModules))
      .then(() => {
        const browser = app.photoBrowser.create({
          photos: [{ url: address }],
          theme: 'light',
          type: 'standalone',
          navbarShowCount: false,
          toolbar: false,
          popupCloseLinkText: 'Close',
        });
        browser.on('closed', () => browser.destroy());
        browser.open();
      })
      .catch(onError);
  });
  return true;
}
