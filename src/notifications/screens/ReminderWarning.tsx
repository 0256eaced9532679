// A plain warning, where reminders cannot arrive, with the way to the setting that is off.
import Button from '@mui/material/Button';
import { darken, lighten, useTheme, type Theme } from '@mui/material/styles';
import { useSyncExternalStore, type CSSProperties } from 'react';
import { getPlatform, hasPlatform } from '../../platform/ports';
import { insertStyleSheet } from '../../chrome/chromeStyles';
import { reminderDeliveryCheck, reminderWarning } from '../ReminderDeliveryCheck';

// The look of the theme's standard warning alert as a static sheet: the warning sits in the frame
// of two tabs, which open without serialising or inserting styles.
insertStyleSheet(
  'reminderWarning',
  `
.tovalo-warning { display: flex; align-items: center; padding: 6px 16px; border-radius: 0;
  background-color: var(--tovalo-warning-bg); color: var(--tovalo-warning-ink); font-family: var(--tovalo-font);
  font-size: 0.875rem; font-weight: 400; line-height: 1.43; letter-spacing: 0.01071em; transition: var(--tovalo-paper-transition, none); }
.tovalo-warning-icon { display: flex; margin-right: 12px; padding: 7px 0; font-size: 22px; opacity: 0.9; color: var(--tovalo-warning-icon); }
.tovalo-warning-icon svg { width: 1em; height: 1em; fill: currentColor; flex-shrink: 0; }
.tovalo-warning-message { padding: 8px 0; min-width: 0; overflow: auto; }
.tovalo-warning-action { display: flex; align-items: flex-start; padding: 4px 0 0 16px; margin-left: auto; margin-right: -8px; }
`,
);

/**
 * Keyed weakly by the theme object, so a theme that is dropped takes its entry with it. Rendering
 * again under the same theme gets the same style object back without mixing the colours anew.
 */
const coloursByTheme = new WeakMap<Theme, CSSProperties>();

/**
 * Derives ink and background from the same warning.light tone, mixed in opposite directions so
 * that the text stands out. In light mode the ink is darkened by 0.6 and the background lightened
 * by 0.9; in dark mode the two functions swap. The icon takes warning.main in either mode.
 */
function warningColours(theme: Theme): CSSProperties {
  let colours = coloursByTheme.get(theme);
  if (!colours) {
    const light = theme.palette.mode === 'light';
    const { warning } = theme.palette;
    colours = {
      '--tovalo-warning-ink': light ? darken(warning.light, 0.6) : lighten(warning.light, 0.6),
      '--tovalo-warning-bg': light ? lighten(warning.light, 0.9) : darken(warning.light, 0.9),
      '--tovalo-warning-icon': warning.main,
    } as CSSProperties;
    coloursByTheme.set(theme, colours);
  }
  return colours;
}

export function ReminderWarning() {
  const theme = useTheme();
  const check = reminderDeliveryCheck();
  // Both functions are passed detached from check, so they must work without "this". React
  // compares snapshots by identity: getSnapshot has to return the same value until the delivery
  // state changes, or the component would keep rendering.
  const delivery = useSyncExternalStore(check.subscribe, check.getSnapshot);
  // hasPlatform is asked first, so getPlatform is called only once a platform is there; without
  // one the component renders nothing.
  const content = hasPlatform() ? reminderWarning(delivery, getPlatform().kind) : null;
  // This return has to stay below the hooks, which React needs in the same order at each render.
  if (!content) return null;
  return (
    <div role="alert" className="tovalo-warning" data-testid="reminder-warning" style={warningColours(theme)}>
      <div className="tovalo-warning-icon">
        <svg viewBox="0 0 24 24" focusable="false" aria-hidden="true">
          <path d="M12 5.99L19.53 19H4.47L12 5.99M12 2L1 21h22L12 2zm1 14h-2v2h2v-2zm0-6h-2v4h2v-4z" />
        </svg>
      </div>
      <div className="tovalo-warning-message">{content.text}</div>
      {content.action !== null && (
        <div className="tovalo-warning-action">
          <Button color="inherit" size="small" onClick={() => void check.openSetting()}>
            {content.action}
          </Button>
        </div>
      )}
    </div>
  );
}
