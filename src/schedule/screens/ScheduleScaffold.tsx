// The frame shared by the survey tab's screens: the top bar, the warning when reminders cannot
// arrive, a scrollable body, the bottom bar with the "Survey" tab selected.
import type { ReactNode } from 'react';
import { ReminderWarning } from '../../notifications/screens/ReminderWarning';
import { TabScaffold } from '../../chrome/TabScaffold';
import './scheduleStyles';

export interface ScheduleScaffoldProps {
  readonly title: string;
  /** Which screen this is, for screen readers, when the title does not say it. */
  readonly screenName?: string;
  readonly children: ReactNode;
}

export function ScheduleScaffold({ title, screenName, children }: ScheduleScaffoldProps) {
  return (
    <TabScaffold title={title} screenName={screenName} selectedIndex={1} banner={<ReminderWarning />}>
      {children}
    </TabScaffold>
  );
}

/** A centred column for the body. */
export function CentredColumn({ children }: { readonly children: ReactNode }) {
  return <div className="tovalo-centred">{children}</div>;
}
