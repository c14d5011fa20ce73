import { useId, useRef, type FormEvent, type ReactNode } from 'react';
import { CustomText } from '../CustomWidgets/CustomText/CustomText';
import { CustomTextField } from '../CustomWidgets/CustomTextField/CustomTextField';
import { useKeepFocusedFieldVisible } from '../platform/keyboard';
import { colors } from '../theme/colors';
import styles from './AuthForm.module.css';

/**
 * What the sign-in, sign-up and reset screens share: a white scrolling column under the logo,
 * laid out as one form so that the Enter key submits and password managers can fill and save it,
 * and the show/hide button of the password fields.
 */
export function AuthPage({
  label,
  onSubmit,
  children,
  busy = false,
  after,
}: {
  /** The form's accessible name. */
  label: string;
  onSubmit: () => void;
  children: ReactNode;
  /** While true nothing on the page can be reached (the busy layer covers it). */
  busy?: boolean;
  /** Drawn above the page (the reset screen's busy layer). */
  after?: ReactNode;
}) {
  const scroller = useRef<HTMLElement>(null);
  useKeepFocusedFieldVisible(scroller);
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit();
  };
  return (
    <>
      <main ref={scroller} className={styles.page} inert={busy} aria-busy={busy || undefined}>
        <img
          className={styles.logo}
          src="/assets/images/logo.png"
          alt="Tovelo"
          width={140}
          height={140}
          decoding="async"
        />
        <form className={styles.form} aria-label={label} noValidate onSubmit={submit}>
          {children}
        </form>
      </main>
      {after}
    </>
  );
}

/** The e-mail fields' sample address. */
export const EMAIL_HINT = 'you@example.com';

/** A field's label above it: black, weight 500. */
export function FieldLabel({ htmlFor, children }: { htmlFor: string; children: string }) {
  return (
    <CustomText
      as="label"
      htmlFor={htmlFor}
      text={children}
      color={colors.black}
      fontSize={14}
      fontWeight={500}
      className={styles.label}
    />
  );
}

/** The show/hide toggle at the end of a password field. */
export function PasswordEyeButton({
  visible,
  onToggle,
  color,
  controls,
}: {
  visible: boolean;
  onToggle: () => void;
  color: string;
  /** The id of the password input it shows and hides. */
  controls: string;
}) {
  return (
    <button
      type="button"
      className={styles.eye}
      aria-label={visible ? 'Hide password' : 'Show password'}
      aria-controls={controls}
      onClick={onToggle}
      style={{ color }}
    >
      <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" focusable="false">
        <g
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          <path d="M1.5 12c2.4-4.6 6-7 10.5-7s8.1 2.4 10.5 7c-2.4 4.6-6 7-10.5 7S3.9 16.6 1.5 12z" />
          <circle cx="12" cy="12" r="3.2" />
          {!visible && <path d="M3.5 3.5l17 17" />}
        </g>
      </svg>
    </button>
  );
}

/** The labelled "Email Address" field of the sign-in, sign-up and reset forms. */
export function EmailField({
  value,
  onChange,
}: {
  value: string;
  onChange: (value: string) => void;
}) {
  const id = useId();
  return (
    <div className={styles.group}>
      <FieldLabel htmlFor={id}>Email Address</FieldLabel>
      <CustomTextField
        id={id}
        name="email"
        value={value}
        onChange={onChange}
        hintText={EMAIL_HINT}
        keyboardType="email"
        autoComplete="email"
        prefixIconAsset="assets/svg/email.svg"
      />
    </div>
  );
}

/** A labelled password field with its show/hide button (`eyeColor` tints the button). */
export function PasswordField({
  label,
  name,
  value,
  onChange,
  visible,
  onToggleVisible,
  eyeColor,
  autoComplete,
  autoFocus,
}: {
  label: string;
  name: string;
  value: string;
  onChange: (value: string) => void;
  visible: boolean;
  onToggleVisible: () => void;
  eyeColor: string;
  autoComplete: 'current-password' | 'new-password';
  autoFocus?: boolean;
}) {
  const id = useId();
  return (
    <div className={styles.group}>
      <FieldLabel htmlFor={id}>{label}</FieldLabel>
      <CustomTextField
        id={id}
        name={name}
        value={value}
        onChange={onChange}
        hintText="********"
        obscureText={!visible}
        autoComplete={autoComplete}
        prefixIconAsset="assets/svg/password.svg"
        autoFocus={autoFocus}
        suffixIcon={
          <PasswordEyeButton
            visible={visible}
            onToggle={onToggleVisible}
            color={eyeColor}
            controls={id}
          />
        }
      />
    </div>
  );
}

/** A centred line of text ending in a bold accent link. */
export function PromptRow({
  prompt,
  link,
  onTap,
}: {
  prompt: string;
  link: string;
  onTap: () => void;
}) {
  return (
    <p className={styles.prompt}>
      {prompt}{' '}
      <button type="button" className={styles.strongLink} onClick={onTap}>
        {link}
      </button>
    </p>
  );
}

/** A centred accent link on a line of its own. */
export function CentredLink({ children, onTap }: { children: string; onTap: () => void }) {
  return (
    <div className={styles.linkRow}>
      <button type="button" className={styles.link} onClick={onTap}>
        <CustomText text={children} color={colors.accentText} fontSize={14} fontWeight={400} />
      </button>
    </div>
  );
}
