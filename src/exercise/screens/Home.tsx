// The exercise home: the app's main screen, offering the one exercise.
import LockOpenIcon from '@mui/icons-material/LockOpen';
import type { LaunchDetails } from '../../platform/ports';
import { TabScaffold } from '../../chrome/TabScaffold';
import { UnsentSubmissionOffer } from '../../chrome/UnsentSubmissionOffer';
import { ExerciseTile } from './ExerciseTile';

export interface HomeProps {
  /** Handed down by the root; nothing here depends on it. */
  readonly launchDetails?: LaunchDetails | null;
}

export function Home(_props: HomeProps) {
  return (
    <TabScaffold title="Tovalo" screenName="Exercise" selectedIndex={0}>
      <ul className="tovalo-tiles" aria-label="Exercises">
        <ExerciseTile title="Dropping Anchor" icon={<LockOpenIcon sx={{ fontSize: 50 }} />} subtitle="" />
      </ul>
      {/* The screen every start opens on. */}
      <UnsentSubmissionOffer />
    </TabScaffold>
  );
}
