// The survey-step bench page: the week 2 survey (intervention) in the app's task screen, or the
// same pages in SurveyJS, chosen by ?system=tovalo|surveyjs. The bench script drives it.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Model } from 'survey-core';
import { Survey } from 'survey-react-ui';
import { darkTheme, lightTheme } from '../../src/shell/theme';
import { studySurveys } from '../../src/questionnaires/studySurveys';
import { TaskScreen, maxFreeTextLength, type Step } from '../../src/toolkit/questionnaire';

const task = studySurveys.survey4InterventionTask;

/** One SurveyJS page per step of the task, items named by the step identifiers. */
function surveyJsPage(step: Step) {
  if (step.kind !== 'question') {
    const text = step.kind === 'instruction' ? step.text : `${step.title}\n${step.text}`;
    const html = text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/\n/g, '<br>');
    return { name: `page-${step.identifier}`, elements: [{ type: 'html', name: step.identifier, html }] };
  }
  const format = step.answerFormat;
  const base = { name: step.identifier, title: step.title };
  const element =
    format.kind === 'singleChoice'
      ? {
          ...base,
          type: 'radiogroup',
          choices: format.choices.map((c) => ({ value: c.value, text: c.text })),
        }
      : format.kind === 'integer'
        ? { ...base, type: 'text', inputType: 'number', min: format.minValue, max: format.maxValue }
        : { ...base, type: 'comment', maxLength: maxFreeTextLength };
  return { name: `page-${step.identifier}`, elements: [element] };
}

declare global {
  interface Window {
    /** The step identifiers in order, for the bench script. */
    benchSteps: string[];
  }
}

/** The least a step can cost here: one button that swaps one heading, nothing else. */
function BarePage() {
  const [index, setIndex] = useState(0);
  const step = task.steps[index];
  return (
    <>
      <main key={index} data-step-identifier={step.identifier}>
        <h2>{step.kind === 'instruction' ? step.text : step.title}</h2>
      </main>
      <button
        type="button"
        style={{ position: 'fixed', bottom: 16, right: 16 }}
        onClick={() => setIndex((i) => Math.min(i + 1, task.steps.length - 1))}
      >
        NEXT
      </button>
    </>
  );
}

window.benchSteps = task.steps.map((s) => s.identifier);
const root = createRoot(document.getElementById('root')!);
const query = new URLSearchParams(location.search);
const system = query.get('system');
if (system === 'bare') {
  root.render(<BarePage />);
} else if (system === 'surveyjs') {
  // SurveyJS's stylesheet on its own page only: its rules (`:has()` among them) would otherwise
  // weigh on every style update of the other pages.
  const model = new Model({
    pages: task.steps.map(surveyJsPage),
    showQuestionNumbers: 'off',
    showProgressBar: false,
    widthMode: 'responsive',
  });
  void import('survey-core/survey-core.css').then(() => root.render(<Survey model={model} />));
} else {
  root.render(
    // ?scheme=dark shows the dark theme (for comparing screenshots).
    <ThemeProvider theme={query.get('scheme') === 'dark' ? darkTheme : lightTheme}>
      <CssBaseline />
      <TaskScreen task={task} onSubmit={() => {}} onCancel={() => {}} onClose={() => {}} />
    </ThemeProvider>,
  );
}
