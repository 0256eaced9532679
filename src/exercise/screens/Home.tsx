// The exercise home: the app's main screen, offering the one exercise.
import type { LaunchDetails } from '../../platform/ports';
import { TabScaffold } from '../../chrome/TabScaffold';
import { UnsentSubmissionOffer } from '../../chrome/UnsentSubmissionOffer';
import { ExerciseTile } from './ExerciseTile';

export interface HomeProps {
  /** Handed down by the root; nothing here depends on it. */
  readonly launchDetails?: LaunchDetails | null;
}

// Material's open lock, as plain SVG in the look of the theme's icon (the chrome's icon class).
const lockOpen = (
  <svg className="tovalo-icon" viewBox="0 0 24 24" focusable="false" aria-hidden="true">
    <path d="M12 17c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m6-9h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6h1.9c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2m0 12H6V10h12z" />
  </svg>
);

export function Home(_props: HomeProps) {
  return (
    <TabScaffold title="Tovalo" screenName="Exercise" selectedIndex={0}>
      <ul className="tovalo-tiles" aria-label="Exercises">
        <ExerciseTile title="Dropping Anchor" icon={lockOpen} subtitle="" />
      </ul>
      {/* The screen every start opens on. */}
      <UnsentSubmissionOffer />
    </TabScaffold>
  );
}
