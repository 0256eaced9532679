// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FieldCheck } from '../accountValidators';
import { useSubmitChecks } from './useSubmitChecks';

/**
 * Exercises the submit hook through a small form in jsdom: two checks go in by field name, the
 * form shows the messages that come back, and the tests type, press Send and look at the alerts,
 * the focus and the values handed on. The keys of the checks must equal the inputs' names, because
 * the hook looks up the form's entries by them.
 */
const filled: FieldCheck = (value) => (value !== '' ? true : 'Fill this in.');
const longEnough: FieldCheck = (value) => (value.length >= 3 ? true : 'Too short.');

function CheckedForm({ onSend }: { onSend: (values: Record<string, string>) => void }) {
  const { errors, onSubmit } = useSubmitChecks({ first: filled, second: longEnough });
  return (
    <form noValidate onSubmit={onSubmit(onSend)}>
      {(['first', 'second'] as const).map((name) => (
        <p key={name}>
          <input name={name} aria-label={name} />
          {errors[name] && <span role="alert">{errors[name]}</span>}
        </p>
      ))}
      <button type="submit">Send</button>
    </form>
  );
}

describe('the account forms’ checks', () => {
  it('shows every failed check, focuses the first failed field and sends nothing', async () => {
    const user = userEvent.setup();
    const onSend = vi.fn();
    render(<CheckedForm onSend={onSend} />);
    // Two characters against a minimum of three, with the first field left empty: both checks
    // fail, and the focus has to land on the earlier field.
    await user.type(screen.getByLabelText('second'), 'ab');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      'Fill this in.',
      'Too short.',
    ]);
    expect(screen.getByLabelText('first')).toHaveFocus();
    expect(onSend).not.toHaveBeenCalled();
  });

  it('sends the entries exactly as typed once every check passes, and clears the messages', async () => {
    const user = userEvent.setup();
    const onSend = vi.fn();
    render(<CheckedForm onSend={onSend} />);
    // Sending the empty form puts both messages up, so their absence at the end shows that the
    // second sending cleared them. It must not reach `onSend` either, or the exactly-once check
    // would fail.
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await user.type(screen.getByLabelText('first'), ' x ');
    await user.type(screen.getByLabelText('second'), 'abc');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSend).toHaveBeenCalledExactlyOnceWith({ first: ' x ', second: 'abc' });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
