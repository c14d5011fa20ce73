import type { InputHTMLAttributes, ReactNode, Ref } from 'react';
import { SvgIcon } from '../../platform/SvgIcon';
import { colors } from '../../theme/colors';
import styles from './CustomTextField.module.css';

export type KeyboardType = 'text' | 'email' | 'number' | 'phone';

type PassThrough = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'defaultValue' | 'onChange' | 'type' | 'disabled' | 'placeholder' | 'children'
>;

/**
 * The input attributes for each keyboard kind. E-mail stays a text input with the e-mail
 * keyboard: an `email` input would strip the blanks the customer typed, and the screens send the
 * text exactly as typed.
 */
const KEYBOARD: Record<KeyboardType, InputHTMLAttributes<HTMLInputElement>> = {
  text: { type: 'text' },
  email: {
    type: 'text',
    inputMode: 'email',
    autoCapitalize: 'none',
    autoCorrect: 'off',
    spellCheck: false,
  },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
};

/**
 * The shared text field: a full-width box with a 1 width unit accent border and corners of 10
 * radius units, an optional accent-tinted icon at the left and a control at the right, and a
 * white single-line input. The screen owns the text (`value` + `onChange`, like a controller).
 * No validation of its own. Every other input attribute (id, name, autoComplete, aria-*,
 * onKeyDown, enterKeyHint, …) is passed to the input, so screens label it and autofill works.
 */
export function CustomTextField({
  value,
  onChange,
  hintText,
  obscureText = false,
  keyboardType = 'text',
  suffixIcon,
  prefixIconAsset,
  enabled = true,
  className,
  inputRef,
  onSubmitted,
  ...input
}: PassThrough & {
  value: string;
  onChange: (text: string) => void;
  hintText?: string;
  /** Hides the typed characters (password fields). */
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  /** Drawn at the right end, in black unless it sets its own colour. */
  suffixIcon?: ReactNode;
  /** An SVG asset drawn at the left, tinted with the accent colour. */
  prefixIconAsset?: string;
  /** False: the text is shown but cannot be edited, and no keyboard opens. */
  enabled?: boolean;
  /** Class of the outer box. */
  className?: string;
  inputRef?: Ref<HTMLInputElement>;
  /** The keyboard's action key (Enter) was pressed. */
  onSubmitted?: (text: string) => void;
}) {
  const keyboard = KEYBOARD[keyboardType];
  const { onKeyDown, ...rest } = input;
  return (
    <div
      className={[styles.box, enabled ? undefined : styles.disabled, className]
        .filter(Boolean)
        .join(' ')}
    >
      {prefixIconAsset && (
        <span className={styles.prefix}>
          <SvgIcon src={prefixIconAsset} color={colors.accent} width="20px" />
        </span>
      )}
      <input
        {...keyboard}
        {...rest}
        ref={inputRef}
        className={styles.input}
        type={obscureText ? 'password' : keyboard.type}
        value={value}
        placeholder={hintText}
        disabled={!enabled}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          onKeyDown?.(e);
          if (
            onSubmitted &&
            e.key === 'Enter' &&
            !e.defaultPrevented &&
            !e.nativeEvent.isComposing
          ) {
            onSubmitted(e.currentTarget.value);
          }
        }}
      />
      {suffixIcon && <span className={styles.suffix}>{suffixIcon}</span>}
    </div>
  );
}
