import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __BUILD_SETTINGS__: JSON.stringify({
      storeDomain: 'https://shop.example',
      options: {},
      appId: 'com.example.test',
      appleId: '0',
      platformSite: 'https://www.pantrio.com',
    }),
  },
  test: {
    include: ['src/**/*.test.ts', 'demo-service/**/*.test.ts', '*.test.ts'],
    environment: 'node',
  },
});
