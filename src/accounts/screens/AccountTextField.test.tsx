// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AccountTextField } from './AccountTextField';

/**
 * Draws the field by itself and checks how its label follows focus, text, browser fill-in, an
 * error and the shrink flag. Both helpers query anew at each call, so they report the state after
 * the latest event. The lookup is limited to a label element because the outline's legend repeats
 * the same text.
 */
const label = () => screen.getByText('Email address', { selector: 'label' });
const floated = () => label().getAttribute('data-shrink');

describe('AccountTextField', () => {
  it('floats its label while it has focus or text, and lays it back when left empty', async () => {
    const user = userEvent.setup();
    render(<AccountTextField name="email" label="Email address" />);
    const input = screen.getByLabelText('Email address');
    expect(floated()).toBe('false');
    await user.click(input);
    expect(floated()).toBe('true');
    expect(label()).toHaveClass('Mui-focused');
    await user.type(input, 'a');
    await user.tab();
    expect(floated()).toBe('true');
    expect(label()).not.toHaveClass('Mui-focused');
    await user.clear(input);
    // Clearing through user-event puts the focus back in the input, so the label stays up until
    // this blur takes the focus away as well.
    fireEvent.blur(input);
    expect(floated()).toBe('false');
  });

  it('floats its label for text the browser filled in', () => {
    render(<AccountTextField name="email" label="Email address" />);
    // React listens under the prefixed name where the page has no AnimationEvent (jsdom).
    const filled = new Event('webkitAnimationStart', { bubbles: true });
    Object.defineProperty(filled, 'animationName', { value: 'tovalo-auto-fill' });
    // The input's value is still empty here, so the animation's name alone has to mark the field
    // as filled.
    fireEvent(screen.getByLabelText('Email address'), filled);
    expect(floated()).toBe('true');
  });

  it('ties its message to the input and marks the field as in error', () => {
    render(<AccountTextField name="email" label="Email address" error="Bad address." />);
    const input = screen.getByLabelText('Email address');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input).toHaveAccessibleDescription('Bad address.');
    expect(label()).toHaveClass('Mui-error');
  });

  it('keeps a label asked to stay on the outline there from the start', () => {
    render(<AccountTextField name="email" label="Email address" shrink />);
    expect(floated()).toBe('true');
  });
});
