// One row of the survey lists: opens its route by name over the current screen.
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import CircleIcon from '@mui/icons-material/Circle';
import type { DateTime } from 'luxon';
import { useGlobalStateModel } from '../../study/GlobalStateProvider';
import { useNavigator } from '../../toolkit/Navigator';

export interface SurveyTileProps {
  readonly title: string;
  readonly date: DateTime;
  readonly routeName: string;
}

/** "yMMMMd" in en_US whatever the app's language: March 5, 2024. */
export function formatTileDate(date: DateTime): string {
  return date.setLocale('en-US').toLocaleString({ year: 'numeric', month: 'long', day: 'numeric' });
}

export function SurveyTile({ title, date, routeName }: SurveyTileProps) {
  const model = useGlobalStateModel();
  const navigator = useNavigator();

  const onTap = () => {
    model.resetCurrentExercisePage();
    void navigator.pushNamed(routeName);
  };

  return (
    <ListItemButton onClick={onTap} sx={{ borderBottom: '1px solid #000000' }}>
      <ListItemIcon sx={{ color: '#000000', minWidth: 56 }}>
        <CircleIcon sx={{ fontSize: 40 }} />
      </ListItemIcon>
      <ListItemText primary={title} secondary={formatTileDate(date)} />
    </ListItemButton>
  );
}
