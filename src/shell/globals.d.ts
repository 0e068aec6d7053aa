import type { size, trunc } from '../lib/text';

// The shared text functions, available in every template.
declare module 'vue' {
  interface ComponentCustomProperties {
    $trunc: typeof trunc;
    $size: typeof size;
  }
}

export {};
