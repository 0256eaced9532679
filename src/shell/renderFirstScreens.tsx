// Build time only: the first screens drawn into index.html (sign-in and the launch frame, in both
// colour schemes, listed in `firstScreens`), each with the styles it needs, and the page's first
// script that shows one.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import {
  firstScreenAttribute,
  firstScreens,
  firstScreenTemplateId,
  showFirstScreen,
  type FirstScreen,
} from './firstScreen';
import { MyApp } from './MyApp';
import { sessionHintKey } from './sessionHint';

const templatePrefix = 'tovalo-first-';

/**
 * One first screen as a template of the page. Each needs modules of its own (a fresh import): the
 * app's first render counts its routes from 1, as the page's will.
 */
export function renderFirstScreen(screen: FirstScreen): string {
  // MUI's styles go to the page's default cache ("css"), which takes these over when the app starts.
  const cache = createCache({ key: 'css' });
  const { extractCriticalToChunks, constructStyleTagsFromChunks } = createEmotionServer(cache);
  const markup = renderToString(
    <CacheProvider value={cache}>
      <MyApp launchDetails={null} firstScreen={screen} />
    </CacheProvider>,
  );
  const styles = constructStyleTagsFromChunks(extractCriticalToChunks(markup));
  return `<template id="${firstScreenTemplateId(screen)}">${styles}${markup}</template>`;
}

/** The page's first script, to follow the templates. */
export function firstScreenScript(): string {
  if (!firstScreenTemplateId(firstScreens[0]).startsWith(templatePrefix)) {
    throw new Error('The first screens’ template ids and the page script disagree');
  }
  const args = [sessionHintKey, templatePrefix, firstScreenAttribute].map((arg) => JSON.stringify(arg));
  const script = `(${showFirstScreen.toString()})(${args.join(',')})`;
  return `<script>${script}</script>`;
}
export { firstScreens } from './firstScreen';
