// The frame shared by the survey lists: top bar, tiles, bottom bar with "Survey" selected.
import { useEffect, useState } from 'react';
import { DateTime } from 'luxon';
import { useTheme } from '@mui/material/styles';
import { TabScaffold } from '../../chrome/TabScaffold';
import { taskStylesClass } from '../../toolkit/questionnaire';
import { whenIdle } from '../../toolkit/whenIdle';
import { usLongDateText } from '../../toolkit/usLongDateText';
import { SurveyTile } from './SurveyTile';

export interface SurveyListEntry {
  readonly title: string;
  readonly routeName: string;
}

export function SurveyList({
  title,
  screenName,
  entries,
}: {
  readonly title: string;
  /** Which screen this is, for screen readers, when the title does not say it. */
  readonly screenName?: string;
  readonly entries: readonly SurveyListEntry[];
}) {
  // Taken once, when the screen is made: every tile shows today's local date, formatted once.
  const [today] = useState(() => usLongDateText(DateTime.local()));
  const theme = useTheme();
  // Every tile here opens a task screen: its sheet goes into the page while the list is read, so
  // the first survey opened puts no styles in and restyles no page.
  useEffect(() => whenIdle(() => void taskStylesClass(theme), 1000), [theme]);

  return (
    <TabScaffold title={title} screenName={screenName} selectedIndex={1}>
      <ul className="tovalo-survey-tiles" aria-label="Surveys">
        {entries.map((entry) => (
          <SurveyTile
            key={entry.routeName}
            title={entry.title}
            dateText={today}
            routeName={entry.routeName}
          />
        ))}
      </ul>
    </TabScaffold>
  );
}
