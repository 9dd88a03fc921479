/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const apiPort = process.env.DEV_API_PORT ?? '8787';
const appPort = Number(process.env.APP_PORT ?? '5173');

/**
 * The configuration asset names the development back end on its default port. When a
 * different port is chosen (parallel test runs), the loopback addresses follow it.
 */
function envAssetPort(): Plugin {
  return {
    name: 'env-asset-port',
    transform(code, id) {
      if (!id.includes('assets/.env') || apiPort === '8787') return null;
      return { code: code.replaceAll('127.0.0.1:8787', `127.0.0.1:${apiPort}`), map: null };
    },
  };
}

export default defineConfig({
  plugins: [react(), envAssetPort()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    port: appPort,
    strictPort: true,
    // Vite refuses files named ".env" by default; the app reads its settings from
    // "assets/.env" (bundled into the build anyway), so only that default is lifted.
    fs: { deny: ['.env.*', '*.{crt,pem}', '**/.git/**'] },
    warmup: { clientFiles: ['./src/main.tsx', './src/root-view.tsx', './src/dev/kit-page.tsx'] },
  },
  preview: { host: '127.0.0.1', port: appPort, strictPort: true },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 2048 },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    pool: 'threads',
  },
});
