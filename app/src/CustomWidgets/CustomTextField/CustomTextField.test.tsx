/*
 * Drives the text field the way a screen does, through a small stateful wrapper. Typed text goes
 * out by `onChange` into the wrapper's state and comes back as `value`, and the wrapper prints
 * that state in brackets. The tests then check this text, the attributes on the real input, and
 * the reporting of the action key.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CustomTextField, type KeyboardType } from './CustomTextField';

function Field(props: Partial<Parameters<typeof CustomTextField>[0]> & { initial?: string }) {
  // `initial` is taken out so that only field props are spread. The spread comes last, so a test
  // can replace any of the defaults set before it.
  const { initial = '', ...rest } = props;
  const [value, setValue] = useState(initial);
  return (
    <>
      <label htmlFor="f">Email Address</label>
      <CustomTextField
        id="f"
        value={value}
        onChange={setValue}
        hintText="you@example.com"
        {...rest}
      />
      <output>{`[${value}]`}</output>
    </>
  );
}

describe('CustomTextField', () => {
  it('keeps the text exactly as typed, blanks included, and shows the hint while empty', async () => {
    const user = userEvent.setup();
    render(<Field keyboardType="email" />);
    const input = screen.getByLabelText('Email Address');
    expect(input).toHaveAttribute('placeholder', 'you@example.com');
    await user.type(input, ' a@b.in ');
    // The brackets make the blanks at both ends part of a longer text; bare blanks at the ends
    // would be trimmed by the text query.
    expect(screen.getByText('[ a@b.in ]')).toBeInTheDocument();
  });

  it.each<[KeyboardType, boolean, string, string | null]>([
    ['text', false, 'text', null],
    ['email', false, 'text', 'email'],
    ['number', false, 'text', 'numeric'],
    ['phone', false, 'tel', 'tel'],
    ['text', true, 'password', null],
  ])(
    'keyboard %s, obscured %s: input type %s, keyboard %s',
    (keyboardType, obscureText, type, mode) => {
      render(<Field keyboardType={keyboardType} obscureText={obscureText} />);
      const input = screen.getByLabelText('Email Address');
      expect(input).toHaveAttribute('type', type);
      // `getAttribute` gives null for an absent attribute, so a null row proves that no
      // `inputmode` is set.
      expect(input.getAttribute('inputmode')).toBe(mode);
    },
  );

  it('shows its text but cannot be edited or focused when not enabled', async () => {
    const user = userEvent.setup();
    render(<Field enabled={false} initial="asha@example.com" />);
    const input = screen.getByLabelText('Email Address');
    expect(input).toHaveValue('asha@example.com');
    await user.click(input);
    await user.keyboard('xyz');
    expect(input).not.toHaveFocus();
    expect(input).toHaveValue('asha@example.com');
  });

  it('passes autofill attributes through and reports the action key', async () => {
    const user = userEvent.setup();
    const onSubmitted = vi.fn();
    render(
      <Field
        name="email"
        autoComplete="email"
        enterKeyHint="search"
        onSubmitted={onSubmitted}
        suffixIcon={<button type="button">Clear</button>}
        prefixIconAsset="assets/svg/email.svg"
      />,
    );
    const input = screen.getByLabelText('Email Address');
    expect(input).toHaveAttribute('name', 'email');
    expect(input).toHaveAttribute('autocomplete', 'email');
    expect(screen.getByRole('button', { name: 'Clear' })).toBeInTheDocument();
    // `{Enter}` presses the key after the four letters, so the callback must receive the finished
    // text.
    await user.type(input, 'rice{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('rice');
  });
});
