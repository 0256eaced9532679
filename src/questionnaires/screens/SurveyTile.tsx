// One row of the survey lists: opens its route by name over the current screen.
import ListItemButton from '@mui/material/ListItemButton';
import { insertStyleSheet } from '../../chrome/chromeStyles';
import { useGlobalStateModel } from '../../study/screens/GlobalStateProvider';
import { useNavigator } from '../../toolkit/Navigator';

// The row around the button as plain elements on a static sheet, in the look of the theme's list
// row with its icon and two lines: the lists open from a tab and hold up to ten rows. The button
// keeps its ripple. The icon is a plain SVG in the look of the theme's icon, so a list of ten rows
// builds no styled icons when it opens.
insertStyleSheet(
  'surveyTile',
  `
.tovalo-survey-tiles { list-style: none; margin: 0; padding: 0; position: relative; }
.tovalo-survey-tile { display: flex; justify-content: flex-start; align-items: center; position: relative;
  width: 100%; box-sizing: border-box; text-align: left; text-decoration: none; }
.tovalo-survey-tile-button { border-bottom: 1px solid var(--tovalo-ink); }
.tovalo-survey-tile-icon { display: inline-flex; flex-shrink: 0; min-width: 56px; color: var(--tovalo-ink);
  font-size: 40px; }
.tovalo-survey-tile-icon > svg { user-select: none; width: 1em; height: 1em; display: inline-block;
  flex-shrink: 0; fill: currentColor; font-size: inherit; }
.tovalo-survey-tile-text { flex: 1 1 auto; min-width: 0; margin: 6px 0; }
.tovalo-survey-tile-text > * { display: block; margin: 0; font-weight: 400; }
.tovalo-survey-tile-title { color: var(--tovalo-ink); font-size: 1rem; line-height: 1.5; letter-spacing: 0.00938em; }
.tovalo-survey-tile-date { color: var(--tovalo-ink-2); font-size: 0.875rem; line-height: 1.43;
  letter-spacing: 0.01071em; }
`,
);

export interface SurveyTileProps {
  readonly title: string;
  /** The date the row shows, as text. */
  readonly dateText: string;
  readonly routeName: string;
}

export function SurveyTile({ title, dateText, routeName }: SurveyTileProps) {
  const model = useGlobalStateModel();
  const navigator = useNavigator();

  const onTap = () => {
    model.resetCurrentExercisePage();
    void navigator.pushNamed(routeName);
  };

  return (
    <li className="tovalo-survey-tile">
      <ListItemButton onClick={onTap} className="tovalo-survey-tile-button">
        <span className="tovalo-survey-tile-icon">
          <svg focusable="false" aria-hidden="true" viewBox="0 0 24 24">
            <path d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2" />
          </svg>
        </span>
        <span className="tovalo-survey-tile-text">
          <span className="tovalo-survey-tile-title">{title}</span>
          <span className="tovalo-survey-tile-date">{dateText}</span>
        </span>
      </ListItemButton>
    </li>
  );
}
