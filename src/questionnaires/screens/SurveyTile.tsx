// One row of the survey lists: opens its route by name over the current screen.
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import CircleIcon from '@mui/icons-material/Circle';
import type { DateTime } from 'luxon';
import { useGlobalStateModel } from '../../study/screens/GlobalStateProvider';
import { useNavigator } from '../../toolkit/Navigator';
import { usLongDateText } from '../../toolkit/usLongDateText';

export interface SurveyTileProps {
  readonly title: string;
  readonly date: DateTime;
  readonly routeName: string;
}

export function SurveyTile({ title, date, routeName }: SurveyTileProps) {
  const model = useGlobalStateModel();
  const navigator = useNavigator();

  const onTap = () => {
    model.resetCurrentExercisePage();
    void navigator.pushNamed(routeName);
  };

  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap} sx={{ borderBottom: 1, borderColor: 'text.primary' }}>
        <ListItemIcon sx={{ color: 'text.primary', minWidth: 56 }}>
          <CircleIcon sx={{ fontSize: 40 }} />
        </ListItemIcon>
        <ListItemText primary={title} secondary={usLongDateText(date)} />
      </ListItemButton>
    </ListItem>
  );
}
