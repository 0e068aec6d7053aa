import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { buildSettings } from './build-settings.ts';

// Build settings are read from the environment once, here, and baked into the bundle.
export default defineConfig(() => {
  const settings = buildSettings(process.env);
  return {
    base: './',
    plugins: [
      vue({
        template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('swiper-') } },
      }),
    ],
    define: {
      __BUILD_SETTINGS__: JSON.stringify(settings),
    },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 700,
    },
    server: {
      port: Number(process.env.VITE_PORT ?? 5173),
      strictPort: false,
    },
  };
});
