/*
 * Runs the unit tests in plain Node, with fixed sample settings in place of those a build reads
 * from the environment.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

/**
 * Values under `define` are source text: the quoted 'true' reaches the code as a boolean.
 */
export default defineConfig({
  // Modules that name pages (the route registry) import the start-up screens.
  plugins: [vue()],
  define: {
    __BUILD_SETTINGS__: JSON.stringify({
      storeName: 'Fernhollow',
      storeDomain: 'https://shop.example',
      options: {},
      appId: 'com.example.test',
      appleId: '0',
      platformSite: 'https://www.pantrio.com',
      fedexSite: 'https://www.fedex.com',
    }),
    __PT_TEST_BUILD__: 'true',
  },
  test: {
    include: ['src/**/*.test.ts', 'demo-service/**/*.test.ts', 'scripts/**/*.test.ts', '*.test.ts'],
    environment: 'node',
  },
});
