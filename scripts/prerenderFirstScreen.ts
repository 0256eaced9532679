// A build step: draws the first screens into index.html (src/shell/renderFirstScreens.tsx), so a
// start paints from the page itself before the app's code has loaded. The phone shells and the
// service worker take this same index.html from the build.
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { createServer, isRunnableDevEnvironment, type Plugin } from 'vite';

const renderModule = path.resolve('src/shell/renderFirstScreens.tsx');
type RenderModule = typeof import('../src/shell/renderFirstScreens');
const emptyRoot = '<div id="root"></div>';
const appPage = path.resolve('index.html');

async function renderAll(define: Record<string, string>): Promise<{ head: string; body: string }> {
  const server = await createServer({
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    plugins: [react()],
    define,
    server: { middlewareMode: true, hmr: false, ws: false },
    // Nothing here is served to a browser.
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const ssr = server.environments.ssr;
    if (!isRunnableDevEnvironment(ssr)) throw new Error('The prerendering needs a runnable environment');
    // Fresh modules for each screen, as the page starts from fresh modules (its routes count from 1).
    const load = async () => {
      ssr.runner.clearCache();
      return ssr.runner.import<RenderModule>(renderModule);
    };
    const { firstScreens, firstScreenKey, firstScreenScript, staticStylesheet, staticStylesId } =
      await load();
    const screens: Record<string, { head: string; body: string }> = {};
    for (const screen of firstScreens)
      screens[firstScreenKey(screen)] = (await load()).renderFirstScreen(screen);
    return {
      head: `<style id="${staticStylesId}">${staticStylesheet()}</style>`,
      body: firstScreenScript(screens),
    };
  } finally {
    await server.close();
  }
}

export function prerenderFirstScreen(define: Record<string, string>): Plugin {
  return {
    name: 'tovalo-prerender-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, { filename }) {
        // The app's own page only (a bench builds pages of its own with this configuration).
        if (path.resolve(filename) !== appPage || !html.includes(emptyRoot)) return html;
        const { head, body } = await renderAll(define);
        return html.replace('</head>', `${head}</head>`).replace(emptyRoot, `${emptyRoot}${body}`);
      },
    },
  };
}
