import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Paper from '@mui/material/Paper';
import AnchorIcon from '@mui/icons-material/Anchor';
import NotificationsIcon from '@mui/icons-material/Notifications';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SettingsIcon from '@mui/icons-material/Settings';
import { useEffect, useRef, useState } from 'react';
import { getGlobalStateModel } from '../study/sharedStudyState';
import { debugLog } from '../toolkit/debugLog';
import { PageRoute } from '../toolkit/PageRoute';
import { useNavigator } from '../toolkit/Navigator';
import { registerBottomBar } from '../toolkit/snackBar';
import { getScreenBuilders } from './screenBuilders';
import { safeAreaBottom, safeAreaLeft, safeAreaRight } from '../toolkit/safeArea';

const tabs = [
  { label: 'Exercise', icon: <AnchorIcon /> },
  { label: 'Survey', icon: <ScheduleIcon /> },
  { label: 'Settings', icon: <SettingsIcon /> },
  { label: 'Notify', icon: <NotificationsIcon /> },
] as const;

/** Height of the bar above the safe area. */
export const bottomNavHeight = 56;

export interface CustomBottomNavProps {
  /** The tab shown as selected, 0 to 3. */
  readonly selectedIndex: number;
}

/** The four-tab bar that moves between the areas of the app. */
export function CustomBottomNav({ selectedIndex }: CustomBottomNavProps) {
  const navigator = useNavigator();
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

  const onTap = (i: number) => {
    debugLog(`bottom nav index = ${i}`);
    const screens = getScreenBuilders();
    switch (i) {
      case 0:
        debugLog('bottom nav exercise');
        void navigator.pushAndRemoveUntil(new PageRoute(() => screens.home()), () => false);
        break;
      case 1:
        void navigator.push(new PageRoute(() => screens.scheduleHome()));
        break;
      case 2:
        debugLog('bottom nav setting');
        void navigator.pushAndRemoveUntil(new PageRoute(() => screens.settingsHome()), () => false);
        break;
      case 3:
        debugLog('bottom nav notifications');
        void navigator.push(new PageRoute(() => screens.pendingNotifications()));
        break;
    }
    setIndex(i);
  };

  return (
    <Paper
      component="nav"
      aria-label="Main sections"
      elevation={3}
      square
      sx={{
        position: 'sticky',
        bottom: 0,
        zIndex: 2,
        pb: safeAreaBottom,
        pl: safeAreaLeft,
        pr: safeAreaRight,
      }}
    >
      <BottomNavigation
        showLabels
        value={index}
        onChange={(_event, value: number) => onTap(value)}
        // Large text makes the bar taller and breaks a long label rather than cutting it.
        sx={{ height: 'auto', minHeight: bottomNavHeight }}
      >
        {tabs.map(({ label, icon }, i) => (
          <BottomNavigationAction
            key={label}
            label={label}
            value={i}
            icon={icon}
            aria-current={i === index ? 'page' : undefined}
            sx={{
              minWidth: 0,
              px: 0,
              py: 0.75,
              '& .MuiBottomNavigationAction-label': {
                overflowWrap: 'anywhere',
                hyphens: 'auto',
                lineHeight: 1.2,
              },
            }}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
}
