// Rewrites the generated answer ids of firestore.rules (scripts/firestoreRulesAnswerIds.ts). Run with
// vite-node, which gives the app's modules their build-time settings.
import { readFileSync, writeFileSync } from 'node:fs';
import { rulesFile, withAnswerIds } from './firestoreRulesAnswerIds';

const rules = readFileSync(rulesFile, 'utf8');
const updated = withAnswerIds(rules);
if (updated === rules) console.log(`${rulesFile}: the answer ids are up to date`);
else {
  writeFileSync(rulesFile, updated);
  console.log(`${rulesFile}: answer ids written`);
}
