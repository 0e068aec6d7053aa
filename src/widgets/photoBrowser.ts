// The toolkit's photo browser (light theme) over one or more pictures. The
// photo browser and the carousel it runs on are fetched and installed on the
// running app the first time a picture is opened.
import { f7ready } from 'framework7-vue/shared/f7.js';
import { externalUrl } from '../platform/links';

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
 * A picture's slide as the toolkit draws it (the picture loads lazily behind
 * its spinner), with the picture's text alternative.
 */
export function photoSlide(address: string, alt: string, index: number): string {
  return (
    `<div class="photo-browser-slide photo-browser-slide-lazy swiper-slide" data-swiper-slide-index="${index}">` +
    '<div class="swiper-lazy-preloader"></div>' +
    `<span class="swiper-zoom-container"><img loading="lazy" src="${address}" alt="${attributeText(alt)}"></span>` +
    '</div>'
  );
}

export interface Photo {
  url: string;
  /** The picture's text alternative. */
  alt: string;
}

export interface PhotoBrowserOptions {
  /** The picture shown first. */
  startIndex?: number;
  /** Shows "n of N" in the browser's bar and arrows to page (for several pictures). */
  paging?: boolean;
  onError(error: unknown): void;
}

/**
 * Opens the photo browser over the pictures with a well-formed address;
 * false when none has one. From the keyboard: the toolkit's Close link
 * becomes a focusable button and takes the focus; Escape, or Enter or Space
 * on Close, closes; the arrow keys page (the carousel's own keys); the focus
 * returns to the opener.
 */
export function openPhotoBrowser(photos: readonly Photo[], options: PhotoBrowserOptions): boolean {
  const usable = photos.flatMap((p) => {
    const address = photoAddress(p.url);
    return address ? [{ address, alt: p.alt }] : [];
  });
  if (usable.length === 0) return false;
  const slide = (_photo: unknown, index: number) => photoSlide(usable[index].address, usable[index].alt, index);
  const paging = options.paging ?? usable.length > 1;
  f7ready((app) => {
    import('./photoBrowserModules')
      .then(({ photoBrowserModules }) => app.loadModules(photoBrowserModules))
      .then(() => {
        const browser = app.photoBrowser.create({
          photos: usable.map((p) => ({ url: p.address })),
          theme: 'light',
          type: 'standalone',
          navbarShowCount: paging,
          toolbar: paging,
          popupCloseLinkText: 'Close',
          renderLazyPhoto: slide,
          renderPhoto: slide,
        });
        const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
        let closeLink: HTMLElement | null = null;
        const onKey = (event: KeyboardEvent) => {
          const onClose = closeLink !== null && event.target === closeLink && (event.key === 'Enter' || event.key === ' ');
          if (event.key !== 'Escape' && !onClose) return;
          event.preventDefault();
          browser.close();
        };
        browser.on('opened', () => {
          const el = browser.el as HTMLElement | undefined;
          closeLink = el?.querySelector<HTMLElement>('.popup-close') ?? null;
          if (closeLink) {
            closeLink.setAttribute('role', 'button');
            closeLink.tabIndex = 0;
            closeLink.focus();
          }
          // The toolbar's paging arrows are anchors without addresses: make them buttons with names.
          el?.querySelectorAll<HTMLElement>('.photo-browser-prev, .photo-browser-next').forEach((arrow) => {
            arrow.setAttribute('role', 'button');
            arrow.tabIndex = 0;
            arrow.setAttribute('aria-label', arrow.classList.contains('photo-browser-prev') ? 'Previous page' : 'Next page');
            arrow.addEventListener('keydown', (event) => {
              if (event.key !== 'Enter' && event.key !== ' ') return;
              event.preventDefault();
              arrow.click();
            });
          });
        });
        browser.on('closed', () => {
          document.removeEventListener('keydown', onKey);
          browser.destroy();
          if (opener?.isConnected) opener.focus();
        });
        // Listening from the start: a key pressed while the browser slides in counts.
        document.addEventListener('keydown', onKey);
        browser.open(options.startIndex ?? 0);
      })
      .catch(options.onError);
  });
  return true;
}
