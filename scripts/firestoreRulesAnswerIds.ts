// Writes into firestore.rules, between its two "generated answer ids" lines, the answer ids each
// survey result id may hold: the question ids of the tasks that store under it, taken from the
// app's own tables. Run it after a survey or an instrument changes its questions:
//
//   npx vite-node scripts/writeFirestoreRulesAnswerIds.ts
//
// The rules suite fails while firestore.rules holds other lists than these.
import { resolve } from 'node:path';
import { instrumentResultId } from '../src/questionnaires/instrumentActions';
import { instrumentTasks } from '../src/questionnaires/instrumentTasks';
import { studySurveys } from '../src/questionnaires/studySurveys';
import { timePoints } from '../src/records/timePoints';
import type { OrderedTask } from '../src/toolkit/questionnaire/model';

export const rulesFile = resolve(import.meta.dirname, '..', 'firestore.rules');
const begin = '    // generated answer ids: begin';
const end = '    // generated answer ids: end';

const questionIds = (tasks: readonly OrderedTask[]) =>
  tasks.flatMap((task) => task.questionSteps.map((step) => step.identifier));

/** Result id → the question ids a result under it may hold, in survey order, each once. */
export function answerIdsByResultId(): ReadonlyMap<string, readonly string[]> {
  const tasksOf = new Map<string, OrderedTask[]>();
  const add = (resultId: string, task: OrderedTask) =>
    tasksOf.set(resultId, [...(tasksOf.get(resultId) ?? []), task]);
  for (const point of timePoints) {
    add(point.resultId, studySurveys[point.task]);
    if (point.cancelResultId !== point.resultId) add(point.cancelResultId, studySurveys[point.task]);
  }
  // The single-instrument screens store their answers under the week 1 survey's id.
  for (const task of Object.values(instrumentTasks)) add(instrumentResultId, task);
  return new Map([...tasksOf].map(([resultId, tasks]) => [resultId, [...new Set(questionIds(tasks))]]));
}

const quoted = (texts: readonly string[]) => texts.map((text) => `'${text}'`);

/**
 * `ids` as one space-separated text split into a list: a list literal costs the request about one
 * expression of its budget per element, a text and its split a few for the whole list (and a text
 * cut into lines joined by `+` one more per line, so it stays one long line).
 */
function splitList(ids: readonly string[]): string {
  for (const id of ids) {
    if (!/^[A-Za-z0-9_-]+$/.test(id)) throw new Error(`question id "${id}" cannot be listed in the rules`);
  }
  return `'${ids.join(' ')}'.split(' ')`;
}

/** The generated function of the rules: `answerIds(resultId)`, the list for one result id. */
export function answerIdsRules(): string {
  // Result ids with the same list share one branch.
  const groups = new Map<string, { resultIds: string[]; ids: readonly string[] }>();
  for (const [resultId, ids] of answerIdsByResultId()) {
    const key = ids.join(',');
    const group = groups.get(key) ?? { resultIds: [], ids };
    group.resultIds.push(resultId);
    groups.set(key, group);
  }
  const branches = [...groups.values()].map(
    ({ resultIds, ids }) => `resultId in [${quoted(resultIds).join(', ')}]\n        ? ${splitList(ids)}`,
  );
  return [
    begin,
    '    // The question ids of the tasks that store under each result id, written from the surveys and',
    '    // instruments by `npx vite-node scripts/writeFirestoreRulesAnswerIds.ts`. Each list is a text',
    '    // split at its spaces: a list literal would cost an expression of the budget per element.',
    '    function answerIds(resultId) {',
    `      return ${branches.join('\n        : ')}\n        : [];`,
    '    }',
    end,
  ].join('\n');
}

/** `rules` with its generated function replaced by the current one. */
export function withAnswerIds(rules: string): string {
  const from = rules.indexOf(begin);
  const to = rules.indexOf(end);
  if (from < 0 || to < from) throw new Error(`${rulesFile} has no "generated answer ids" lines`);
  return rules.slice(0, from) + answerIdsRules() + rules.slice(to + end.length);
}
