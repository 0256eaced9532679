// One row of the survey lists: opens its route by name over the current screen.
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import CircleIcon from '@mui/icons-material/Circle';
import type { DateTime } from 'luxon';
import { useGlobalStateModel } from '../../study/GlobalStateProvider';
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
    <ListItemButton onClick={onTap} sx={{ borderBottom: '1px solid #000000' }}>
      <ListItemIcon sx={{ color: '#000000', minWidth: 56 }}>
        <CircleIcon sx={{ fontSize: 40 }} />
      </ListItemIcon>
      <ListItemText primary={title} secondary={usLongDateText(date)} />
    </ListItemButton>
  );
}
