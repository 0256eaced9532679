import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const appVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  return {
    plugins: [react()],
    base: './',
    // Decided at build time, so a build for the embedded backend carries no Firebase code at all.
    define: {
      __TOVALO_FIREBASE_BUILD__: JSON.stringify(env.VITE_TOVALO_BACKEND === 'firebase'),
      __TOVALO_APP_VERSION__: JSON.stringify(appVersion),
    },
    build: {
      outDir: 'dist',
      sourcemap: false,
      // The Firebase backend is one large chunk, loaded only when that backend is configured.
      chunkSizeWarningLimit: 1200,
    },
    preview: { host: '127.0.0.1' },
    server: { host: '127.0.0.1' },
  };
});
