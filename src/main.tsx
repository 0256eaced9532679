import type { ErrorInfo } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createPlatform } from './platform/index';
import { installGlobalErrorHook, reportError } from './shell/globalErrorHook';
import { MyApp } from './shell/MyApp';
import { prefetchScreens } from './shell/RouteGenerator';
import { StartupErrorScreen } from './shell/StartupErrorScreen';
import { runStartup } from './shell/startup';

export { initialRoute } from './shell/initialRoute';
export { navigatorKey } from './toolkit/navigatorKey';

// Errors that React catches go to the global error hook once it is installed.
let hookInstalled = false;

function reportUiError(error: unknown, info?: Partial<ErrorInfo>): void {
  if (hookInstalled) reportError(error, info);
  else console.error(error);
}

function _initializeBinding(): Root {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  return createRoot(element, {
    onCaughtError: (error, info) => reportUiError(error, info),
    onUncaughtError: (error, info) => reportUiError(error, info),
    onRecoverableError: (error, info) => reportUiError(error, info),
  });
}

/** Start-up; returns once the root (or the error screen) is mounted. */
export async function main(): Promise<void> {
  const root = _initializeBinding();
  const result = await runStartup({
    createPlatform,
    installErrorHook: () => {
      hookInstalled = true;
      installGlobalErrorHook();
    },
    // No study-state provider here: without a model of its own it hands out the shared one, as
    // the context does by default, and its code stays out of the first download.
    mount: (launchDetails) => root.render(<MyApp launchDetails={launchDetails} />),
  });
  if (!result.ok) {
    root.render(<StartupErrorScreen title={result.title} detail={result.detail} />);
    return;
  }
  // The other screens' code, fetched while the participant reads the first one.
  prefetchScreens();
}

void main();
