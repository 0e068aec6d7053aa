// The product picture in the toolkit's photo browser (light theme).
import { openPhotoBrowser } from '../../widgets/photoBrowser';

export { photoAddress, photoSlide } from '../../widgets/photoBrowser';

export function openProductPhoto(url: string, name: string, onError: (error: unknown) => void): boolean {
  return openPhotoBrowser([{ url, alt: name }], { paging: false, onError });
}
