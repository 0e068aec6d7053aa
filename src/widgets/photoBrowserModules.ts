// The toolkit's photo browser and the carousel module it runs on, with their
// styles: loaded the first time a picture is opened.
import PhotoBrowser from 'framework7/components/photo-browser';
import Swiper from 'framework7/components/swiper';
import 'framework7/components/photo-browser/css';
import 'framework7/components/swiper/css';

export const photoBrowserModules = [Swiper, PhotoBrowser];
