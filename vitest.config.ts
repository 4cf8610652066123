/*
 * Runs the src, sandbox and scripts tests in jsdom, on top of the app's own Vite config.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

/**
 * mergeConfig rejects a config given as a function, so vite.config must keep exporting an object.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      environment: 'jsdom',
      setupFiles: ['./src/test/setup.ts'],
      restoreMocks: true,
      testTimeout: 20000,
      hookTimeout: 30000,
    },
  }),
);
