import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ensureDevCredentials } from './scripts/dev-credentials.mjs';

// Client id and secret come from the environment; for development they fall back to the
// values the sandbox generated for itself, so both sides agree without a literal in the source.
ensureDevCredentials();

const sandboxPort = process.env.PORT ?? '8787';

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
  },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${sandboxPort}`,
      '/sandbox': `http://127.0.0.1:${sandboxPort}`,
    },
  },
});
