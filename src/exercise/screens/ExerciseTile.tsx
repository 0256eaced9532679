// The list row that starts the exercise from the home screen.
import type { ReactNode } from 'react';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useGlobalStateModel } from '../../study/screens/GlobalStateProvider';
import { useNavigator } from '../../toolkit/Navigator';

export interface ExerciseTileProps {
  readonly title: string;
  readonly icon: ReactNode;
  readonly subtitle: string;
}

export function ExerciseTile({ title, icon, subtitle }: ExerciseTileProps) {
  const model = useGlobalStateModel();
  const navigator = useNavigator();

  const onTap = () => {
    // An earlier run may have ended on its last page: always start from the first.
    model.resetCurrentExercisePage();
    // The route opens the page flow at index 0 (by name, so this tile does not import the flow,
    // which itself returns to the home screen).
    void navigator.pushNamed('/exercise_page');
  };

  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={onTap}
        // Card and ink of the scheme: white with black in the light, dark with light ink in the dark.
        sx={{ bgcolor: 'background.paper', borderBottom: 1, borderColor: 'text.primary' }}
      >
        <ListItemIcon sx={{ color: 'text.primary', minWidth: 66 }}>{icon}</ListItemIcon>
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{
            primary: { sx: { color: 'text.primary', fontSize: 20 } },
            secondary: { sx: { color: 'text.primary' } },
          }}
        />
      </ListItemButton>
    </ListItem>
  );
}
