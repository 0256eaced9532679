// The list row that starts the exercise from the home screen.
import type { ReactNode } from 'react';
import ListItemButton from '@mui/material/ListItemButton';
import { insertStyleSheet } from '../../chrome/chromeStyles';
import { useGlobalStateModel } from '../../study/screens/GlobalStateProvider';
import { useNavigator, usePrepareNamed } from '../../toolkit/Navigator';

// The row around the button as plain elements on a static sheet, in the look of the theme's list
// row: the exercise home opens from a tab. The button keeps its ripple.
insertStyleSheet(
  'exerciseTile',
  `
.tovalo-tiles { list-style: none; margin: 0; padding: 0; position: relative; }
.tovalo-tile { display: flex; justify-content: flex-start; align-items: center; position: relative; width: 100%;
  box-sizing: border-box; text-align: left; text-decoration: none; }
.tovalo-tile-button { background-color: var(--tovalo-paper); border-bottom: 1px solid var(--tovalo-ink); }
.tovalo-tile-icon { display: inline-flex; flex-shrink: 0; min-width: 66px; color: var(--tovalo-ink); }
.tovalo-tile-icon .tovalo-icon { font-size: 50px; }
.tovalo-tile-text { flex: 1 1 auto; min-width: 0; margin: 4px 0; }
.tovalo-tile-text > * { display: block; margin: 0; color: var(--tovalo-ink); }
.tovalo-tile-title { font-size: 20px; font-weight: 400; line-height: 1.5; letter-spacing: 0.00938em; }
.tovalo-tile-subtitle { font-size: 0.875rem; font-weight: 400; line-height: 1.43; letter-spacing: 0.01071em; }
`,
);

export interface ExerciseTileProps {
  readonly title: string;
  readonly icon: ReactNode;
  readonly subtitle: string;
}

export function ExerciseTile({ title, icon, subtitle }: ExerciseTileProps) {
  const model = useGlobalStateModel();
  const navigator = useNavigator();
  usePrepareNamed('/exercise_page');

  const onTap = () => {
    // An earlier run may have ended on its last page: always start from the first.
    model.resetCurrentExercisePage();
    // The route opens the page flow at index 0 (by name, so this tile does not import the flow,
    // which itself returns to the home screen).
    void navigator.pushNamed('/exercise_page');
  };

  return (
    <li className="tovalo-tile">
      {/* Card and ink of the scheme: white with black in the light, dark with light ink in the dark. */}
      <ListItemButton onClick={onTap} className="tovalo-tile-button">
        <span className="tovalo-tile-icon">{icon}</span>
        <span className="tovalo-tile-text">
          <span className="tovalo-tile-title">{title}</span>
          <span className="tovalo-tile-subtitle">{subtitle}</span>
        </span>
      </ListItemButton>
    </li>
  );
}
