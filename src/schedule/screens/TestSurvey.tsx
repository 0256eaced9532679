// A test screen that marks the active survey completed.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useGlobalStateModel } from '../../study/screens/GlobalStateProvider';
import { useNavigator } from '../../toolkit/Navigator';

export function TestSurvey() {
  const model = useGlobalStateModel();
  const navigator = useNavigator();
  // Taken once, with the active-item rule applied to the schedule (an empty one gets its first item).
  const [scheduleItem] = useState(() => model.scheduleWatcher.markActiveScheduleItem());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onDone = () => {
    model.scheduleWatcher.setSurveyCompleteTEST(scheduleItem.index);
    if (timer.current !== null) return;
    timer.current = setTimeout(() => void navigator.pushReplacementNamed('/schedule_home'), 1000);
  };

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            {scheduleItem.display}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 3,
        }}
      >
        <Typography sx={{ fontSize: 25 }}>{scheduleItem.display}</Typography>
        <Button variant="outlined" onClick={onDone}>
          done
        </Button>
      </Box>
    </Box>
  );
}
