// One instrument set's list of tiles.
import { instrumentSets, type InstrumentSetName } from './instrumentSets';
import { SurveyList } from './SurveyList';

export function InstrumentSetScreen({ set }: { readonly set: InstrumentSetName }) {
  const { title, entries } = instrumentSets[set];
  return <SurveyList title={title} entries={entries} />;
}
