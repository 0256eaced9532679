import type { ErrorInfo, ReactNode } from 'react';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import type { LaunchDetails } from './platform/ports';
import { firstScreenAttribute, firstScreenOfPage, hydrateFirstScreenAtOnce } from './shell/firstScreen';
import { installGlobalErrorHook, reportError } from './shell/globalErrorHook';
import { MyApp } from './shell/MyApp';
import { prefetchScreens } from './shell/RouteGenerator';
import { StartupErrorScreen } from './shell/StartupErrorScreen';
import { ensureStaticStyles } from './shell/staticStyles';
import { runStartup } from './shell/startup';
import { afterNextFrame } from './toolkit/afterNextFrame';

export { initialRoute } from './shell/initialRoute';
export { navigatorKey } from './toolkit/navigatorKey';

// Errors that React catches go to the global error hook once it is installed.
let hookInstalled = false;

function reportUiError(error: unknown, info?: Partial<ErrorInfo>): void {
  if (hookInstalled) reportError(error, info);
  else console.error(error);
}

const rootOptions = {
  onCaughtError: (error: unknown, info: Partial<ErrorInfo>) => reportUiError(error, info),
  onUncaughtError: (error: unknown, info: Partial<ErrorInfo>) => reportUiError(error, info),
  onRecoverableError: (error: unknown, info: Partial<ErrorInfo>) => reportUiError(error, info),
};

/**
 * The root: it takes over the prerendered first screen on its first render (hydration) where the
 * page shows one, and renders from nothing otherwise (the development server, a failed start).
 */
function _initializeBinding(element: HTMLElement, prerendered: boolean) {
  let root: Root | null = prerendered ? null : createRoot(element, rootOptions);
  return {
    /** The app, over what the page shows. */
    mount(children: ReactNode): void {
      if (root) {
        root.render(children);
        return;
      }
      root = hydrateRoot(element, children, rootOptions);
      hydrateFirstScreenAtOnce(root, element);
    },
    /** Another tree (the error screen): the prerendered screen, if still there, goes. */
    replace(children: ReactNode): void {
      if (!root) {
        element.replaceChildren();
        root = createRoot(element, rootOptions);
      }
      root.render(children);
    },
  };
}

/** Resolves after the frame that shows the root's first render, so that frame comes first. */
const afterFirstFrame = (): Promise<void> => new Promise((resolve) => afterNextFrame(resolve));

/** Start-up; returns once the root (or the error screen) is mounted. */
export async function main(): Promise<void> {
  // For the start-up bench: the entry has been evaluated; then the first screen is taken over.
  performance.mark('tovalo-entry-evaluated');
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  const { screen, prerendered } = firstScreenOfPage(element);
  ensureStaticStyles(document);
  const root = _initializeBinding(element, prerendered);
  let shown = () => {};
  const firstFrame = new Promise<void>((resolve) => (shown = resolve));
  const app = (launchDetails: LaunchDetails | null, started: boolean) => (
    <MyApp
      launchDetails={launchDetails}
      firstScreen={screen}
      started={started}
      onShown={() => {
        performance.mark('tovalo-first-screen-shown');
        element.removeAttribute(firstScreenAttribute);
        shown();
      }}
    />
  );
  // The first screen takes taps before the backend's code has loaded: it is drawn (taken over from
  // the page) first, and start-up's steps follow; what a tap needs of them waits for them.
  root.mount(app(null, false));
  await firstFrame.then(afterFirstFrame);
  const result = await runStartup({
    createPlatform: () => import('./platform/index').then(({ createPlatform }) => createPlatform()),
    installErrorHook: () => {
      hookInstalled = true;
      installGlobalErrorHook();
    },
    // No study-state provider here: without a model of its own it hands out the shared one, as
    // the context does by default, and its code stays out of the first download.
    mount: (launchDetails) => {
      root.mount(app(launchDetails, true));
      // Start-up has finished (the first screen took taps before); said on the page itself, since a
      // test's fake clock stands in for the performance timeline.
      performance.mark('tovalo-started');
      element.setAttribute('data-started', '');
    },
  });
  if (!result.ok) {
    root.replace(<StartupErrorScreen title={result.title} detail={result.detail} />);
    return;
  }
  // The other screens' code, fetched while the participant reads the first one.
  prefetchScreens();
}

void main();
