import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { prerenderFirstScreen } from './scripts/prerenderFirstScreen.ts';

const appVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

// The light theme's primary colour (src/shell/theme.ts), for the browser's bar and the splash.
const themeColour = '#35a0cb';

/**
 * The installable web app: its manifest, and a service worker that precaches every file of the
 * build, so the app starts and opens every screen with no network once it has been loaded.
 */
const webApp = VitePWA({
  // A new build installs and waits: an open page keeps the files of its own build (its screens load
  // lazily). The app checks for one at start and on each return, and offers it when no survey or
  // exercise is open (src/shell/UpdatePrompt.tsx); otherwise it takes over once every window closed.
  registerType: 'prompt',
  // The web platform registers it (src/platform/web/registerServiceWorker.ts), a native shell not;
  // a plain registration after the page's load puts no timers in the page, which tests drive with
  // a fake clock.
  injectRegister: false,
  // The precache's file patterns below take the icons and the favicon already.
  includeManifestIcons: false,
  manifest: {
    id: './',
    name: 'Tovalo',
    short_name: 'Tovalo',
    description: 'Companion app of the Dropping Anchor study: the exercise, reminders and the surveys.',
    lang: 'en',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: themeColour,
    background_color: '#ffffff',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // Every chunk (screens load theirs lazily), the images, the seed of the embedded backend; the
    // plugin adds the manifest itself.
    globPatterns: ['**/*.{js,css,html,ico,png,jpg,svg,json}'],
    // The Firebase backend's chunk is large; it is precached too in a Firebase build.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    // The first installation serves the page that installed it at once.
    clientsClaim: true,
    skipWaiting: false,
    // The Firebase services are reached over the network, never from this cache.
    navigateFallbackDenylist: [/^\/__\//],
  },
});

// The composition root with its adapters, and the Firebase backend in a build for it.
const backendModules = [/\/src\/platform\/index\.ts$/, /\/src\/platform\/firebase\/firebaseBackend\.ts$/];

// The page asks for the backend's code beside the entry, instead of only once the entry has run
// and imported it; the entry draws the first screen before it runs that code.
function preloadBackendChunk(): Plugin {
  return {
    name: 'tovalo-preload-backend-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
        const backends = chunks.filter((chunk) =>
          backendModules.some((module) => chunk.facadeModuleId && module.test(chunk.facadeModuleId)),
        );
        const entry = chunks.find((chunk) => chunk.isEntry);
        const files = new Set(backends.flatMap((chunk) => [chunk.fileName, ...chunk.imports]));
        if (entry) files.delete(entry.fileName);
        return [...files].map((fileName) => ({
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
  // Decided at build time, so a build for the embedded backend carries no Firebase code at all.
  const define = {
    __TOVALO_FIREBASE_BUILD__: JSON.stringify(env.VITE_TOVALO_BACKEND === 'firebase'),
    __TOVALO_APP_VERSION__: JSON.stringify(appVersion),
  };
  return {
    plugins: [react(), webApp, preloadBackendChunk(), prerenderFirstScreen(define)],
    base: './',
    define,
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
