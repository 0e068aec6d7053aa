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

/** Text for an attribute of the toolkit's markup: the five markup characters become references. */
function attributeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The photo's slide as the toolkit draws it (the picture loads lazily behind
 * its spinner), with the product's name as the picture's text alternative.
 */
export function photoSlide(address: string, name: string, index: number): string {
  return (
    `<div class="photo-browser-slide photo-browser-slide-lazy swiper-slide" data-swiper-slide-index="${index}">` +
    '<div class="swiper-lazy-preloader"></div>' +
    `<span class="swiper-zoom-container"><img loading="lazy" src="${address}" alt="${attributeText(name)}"></span>` +
    '</div>'
  );
}

export function openProductPhoto(url: string, name: string, onError: (error: unknown) => void): boolean {
  const address = photoAddress(url);
  if (!address) return false;
  const slide = (_photo: unknown, index: number) => photoSlide(address, name, index);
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
          renderLazyPhoto: slide,
          renderPhoto: slide,
        });
        // From the keyboard: the toolkit's Close link (an anchor without an
        // address) becomes a focusable button and takes the focus; Escape, or
        // Enter or Space on Close, closes, and the focus returns to the picture.
        const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
        let closeLink: HTMLElement | null = null;
        const onKey = (event: KeyboardEvent) => {
          const onClose = closeLink !== null && event.target === closeLink && (event.key === 'Enter' || event.key === ' ');
          if (event.key !== 'Escape' && !onClose) return;
          event.preventDefault();
          browser.close();
        };
        browser.on('opened', () => {
          closeLink = browser.el?.querySelector<HTMLElement>('.popup-close') ?? null;
          if (closeLink) {
            closeLink.setAttribute('role', 'button');
            closeLink.tabIndex = 0;
            closeLink.focus();
          }
          document.addEventListener('keydown', onKey);
        });
        browser.on('closed', () => {
          document.removeEventListener('keydown', onKey);
          browser.destroy();
          if (opener?.isConnected) opener.focus();
        });
        browser.open();
      })
      .catch(onError);
  });
  return true;
}
