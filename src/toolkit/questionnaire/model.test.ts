/*
 * Builds one small task that all the tests share, then checks what its objects guarantee to their
 * holders: they cannot be changed, they refer to the very objects they were built from, and
 * omitted options take their defaults.
 */
import {
  CompletionStep,
  InstructionStep,
  IntegerAnswerFormat,
  OrderedTask,
  QuestionStep,
  SingleChoiceAnswerFormat,
  TextAnswerFormat,
  TextChoice,
} from './model';

describe('task model', () => {
  const choices = [new TextChoice({ text: 'A', value: 1 }), new TextChoice({ text: 'B', value: 2 })];
  const format = new SingleChoiceAnswerFormat(choices);
  const question = new QuestionStep({ identifier: 'q', title: 'Q?', answerFormat: format });
  const task = new OrderedTask({
    identifier: 't',
    steps: [
      new InstructionStep({ identifier: 'i', title: 'I', text: 'Read me' }),
      question,
      new CompletionStep({ identifier: 'c', title: 'Done', text: 'Bye' }),
    ],
  });

  it('freezes shared objects so that no user can change them', () => {
    for (const o of [choices[0], format, format.choices, question, task, task.steps]) {
      expect(Object.isFrozen(o)).toBe(true);
    }
    // The cast only gets past the compile-time readonly, so the assignment meets the freeze
    // itself; it throws because module code runs in strict mode.
    expect(() => {
      (choices[0] as { text: string }).text = 'changed';
    }).toThrow(TypeError);
  });

  it('keeps references to the shared objects, not copies', () => {
    // The constructor copies the array but not its elements, hence identity is checked per
    // element.
    expect(format.choices[1]).toBe(choices[1]);
    expect(task.steps[1]).toBe(question);
    expect(task.questionSteps).toEqual([question]);
  });

  it('fills in the defaults', () => {
    expect(question.optional).toBe(false);
    expect(new TextAnswerFormat().maxLines).toBe(10);
    expect(new IntegerAnswerFormat({ minValue: 0, maxValue: 3 }).suffix).toBe('');
    expect(choices[0].isFreeText).toBe(false);
  });
});
