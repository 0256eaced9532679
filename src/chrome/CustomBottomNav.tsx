import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { getGlobalStateModel } from '../study/sharedStudyState';
import { debugLog } from '../toolkit/debugLog';
import { PageRoute } from '../toolkit/PageRoute';
import { useNavigator } from '../toolkit/Navigator';
import { registerBottomBar } from '../toolkit/snackBar';
import { whenIdle } from '../toolkit/whenIdle';
import { findScreenBuilders, getScreenBuilders, type ScreenBuilders } from './screenBuilders';
import { ChromeIcon } from './chromeIcons';
import { chromeColours, insertChromeStyles } from './chromeStyles';

export { bottomNavHeight } from './chromeStyles';

insertChromeStyles();

const tabs = [
  { label: 'Exercise', icon: 'anchor' },
  { label: 'Survey', icon: 'clock' },
  { label: 'Settings', icon: 'gear' },
  { label: 'Notify', icon: 'bell' },
] as const;

const tabKey = (i: number) => `tab ${tabs[i].label}`;

/** A new route with the screen of tab `i`. */
function tabRoute(screens: ScreenBuilders, i: number): PageRoute {
  switch (i) {
    case 0:
      return new PageRoute(() => screens.home());
    case 1:
      return new PageRoute(() => screens.scheduleHome());
    case 2:
      return new PageRoute(() => screens.settingsHome());
    default:
      return new PageRoute(() => screens.pendingNotifications());
  }
}

export interface CustomBottomNavProps {
  /** The tab shown as selected, 0 to 3. */
  readonly selectedIndex: number;
}

/** The four-tab bar that moves between the areas of the app. */
export function CustomBottomNav({ selectedIndex }: CustomBottomNavProps) {
  const navigator = useNavigator();
  const theme = useTheme();
  const [index, setIndexState] = useState(selectedIndex);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const unregister = registerBottomBar();
    return () => {
      mounted.current = false;
      unregister();
    };
  }, []);

  const setIndex = (i: number) => {
    if (!mounted.current) return;
    setIndexState(i);
    getGlobalStateModel().notifyListeners();
  };

  // Once the bar is on show (a screen made ahead runs no effects), the four tabs' screens are made
  // ahead while the browser is idle, so a tap shows one already built.
  useEffect(() => {
    const screens = findScreenBuilders();
    if (!screens) return;
    let active = true;
    let cancelIdle = () => {};
    void (screens.preloadTabs?.() ?? Promise.resolve()).then(() => {
      if (!active) return;
      cancelIdle = whenIdle(() => {
        if (!active) return;
        tabs.forEach((_, i) => navigator.prepare(tabKey(i), () => tabRoute(screens, i)));
      }, 2000);
    });
    return () => {
      active = false;
      cancelIdle();
    };
  }, [navigator]);

  const onTap = (i: number) => {
    debugLog(`bottom nav index = ${i}`);
    const route = navigator.takePrepared(tabKey(i)) ?? tabRoute(getScreenBuilders(), i);
    switch (i) {
      case 0:
        debugLog('bottom nav exercise');
        void navigator.pushAndRemoveUntil(route, () => false);
        break;
      case 1:
        void navigator.push(route);
        break;
      case 2:
        debugLog('bottom nav setting');
        void navigator.pushAndRemoveUntil(route, () => false);
        break;
      case 3:
        debugLog('bottom nav notifications');
        void navigator.push(route);
        break;
    }
    setIndex(i);
  };

  // Plain buttons on a static style sheet (chromeStyles.ts): this bar is on every tab screen.
  // Large text makes the bar taller and breaks a long label rather than cutting it.
  return (
    <nav aria-label="Main sections" className="tovalo-bottom-bar" style={chromeColours(theme)}>
      <div className="tovalo-bottom-bar-row">
        {tabs.map(({ label, icon }, i) => (
          <button
            key={label}
            type="button"
            className={i === index ? 'tovalo-tab Mui-selected' : 'tovalo-tab'}
            aria-current={i === index ? 'page' : undefined}
            onClick={() => onTap(i)}
          >
            <ChromeIcon name={icon} />
            <span className="tovalo-tab-label">{label}</span>
          </button>
        ))}
      </div>
    </nav>
  );
}
