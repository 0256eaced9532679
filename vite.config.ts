import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const appVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

const backendModule = /\/src\/platform\/firebase\/firebaseBackend\.ts$/;

// The page asks for the Firebase backend's code (in a build for that backend) beside the entry,
// instead of only once the entry has run and imported it.
function preloadBackendChunk(): Plugin {
  return {
    name: 'tovalo-preload-backend-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const backend = chunks.find(
          (chunk) => chunk.facadeModuleId && backendModule.test(chunk.facadeModuleId),
        );
        if (!backend) return [];
        return [backend.fileName, ...backend.imports].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `./${fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  return {
    plugins: [react(), preloadBackendChunk()],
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
