/*
 * Clicks and types as a user would, to pin down who runs the action: `onTap` for a plain button,
 * the form's submit handler for a submit button inside a form.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CustomButton } from './CustomButton';

describe('CustomButton', () => {
  it('runs onTap once per tap, and does nothing without one', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { rerender } = render(<CustomButton label="Submit" onTap={onTap} />);
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Rendered again without `onTap`, the same mock must stay at one call.
    rerender(<CustomButton label="Submit" />);
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('as a form submit button runs the action once, by the form', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const onSubmit = vi.fn((e: { preventDefault(): void }) => e.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <input aria-label="Email" />
        <CustomButton label="Login" onTap={onTap} submit />
      </form>,
    );
    await user.click(screen.getByRole('button', { name: 'Login' }));
    // Enter in the field submits the form through its submit button, so the click and the key
    // press give two submits and no `onTap`.
    await user.type(screen.getByLabelText('Email'), 'a{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(2);
    expect(onTap).not.toHaveBeenCalled();
  });
});
