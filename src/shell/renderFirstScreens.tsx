// Build time only: the first screens drawn into index.html (sign-in and the launch frame, in both
// colour schemes, listed in `firstScreens`), each with the styles it needs, and the page's first
// script that shows one.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import {
  firstScreenAttribute,
  showFirstScreen,
  type FirstScreen,
  type PrerenderedScreen,
} from './firstScreen';
import { MyApp } from './MyApp';
import { sessionHintKey } from './sessionHint';

/**
 * One first screen, prerendered. Each needs modules of its own (a fresh import): the app's first
 * render counts its routes from 1, as the page's will.
 */
export function renderFirstScreen(screen: FirstScreen): PrerenderedScreen {
  // MUI's styles go to the page's default cache ("css"), which takes these over when the app starts.
  const cache = createCache({ key: 'css' });
  const { extractCriticalToChunks, constructStyleTagsFromChunks } = createEmotionServer(cache);
  const markup = renderToString(
    <CacheProvider value={cache}>
      <MyApp launchDetails={null} firstScreen={screen} />
    </CacheProvider>,
  );
  // Every style the render made, those only composed into others included (critical extraction
  // leaves them out, and the app would then insert them while it takes the screen over).
  const everyClass = Object.keys(cache.inserted)
    .map((id) => `${cache.key}-${id}`)
    .join(' ');
  const styles = constructStyleTagsFromChunks(extractCriticalToChunks(`${markup} ${everyClass}`));
  // React writes the images' preloads before the tree; they belong in the head.
  const preloads = /^(?:<link [^>]*>)*/.exec(markup)?.[0] ?? '';
  return { head: `${styles}${preloads}`, body: markup.slice(preloads.length) };
}

/** The page's first script, holding the prerendered screens by `firstScreenKey`. */
export function firstScreenScript(screens: Readonly<Record<string, PrerenderedScreen>>): string {
  // No "<" in the script's text, so no screen's markup can end the script element early.
  const args = [screens, sessionHintKey, firstScreenAttribute].map((arg) =>
    JSON.stringify(arg).replace(/</g, '\\u003c'),
  );
  return `<script>(${showFirstScreen.toString()})(${args.join(',')})</script>`;
}

export { firstScreenKey, firstScreens } from './firstScreen';
export { staticStylesheet, staticStylesId } from './staticStyles';
