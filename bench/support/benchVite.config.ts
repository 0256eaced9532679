// The app's build with one addition for the benches: the page exposes the root navigator and the
// route names, so a bench can open every route by name, and the platform, so a bench can see what
// the app hands to the store.
import { defineConfig, mergeConfig, type ConfigEnv, type Plugin, type UserConfig } from 'vite';
import appConfig from '../../vite.config';

const exposeNavigator: Plugin = {
  name: 'tovalo-bench-expose-navigator',
  // Before Vite reads the page's scripts, so that this one is bundled with the app.
  transformIndexHtml: {
    order: 'pre',
    handler: () => [
      {
        tag: 'script',
        attrs: { type: 'module' },
        children:
          "import { navigatorKey } from '/src/toolkit/navigatorKey.ts';" +
          "import { RouteGenerator } from '/src/shell/RouteGenerator.tsx';" +
          "import { getPlatform } from '/src/platform/ports.ts';" +
          'window.__benchNavigator = navigatorKey; window.__benchRouteNames = RouteGenerator.routeNames;' +
          'window.__benchPlatform = getPlatform;',
        injectTo: 'body',
      },
    ],
  },
};

export default defineConfig((env: ConfigEnv) =>
  mergeConfig((appConfig as (env: ConfigEnv) => UserConfig)(env), { plugins: [exposeNavigator] }),
);
