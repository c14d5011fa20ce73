import { useId } from 'react';
import { CustomButton } from '../../CustomWidgets/CustomButton/CustomButton';
import { CustomTextField } from '../../CustomWidgets/CustomTextField/CustomTextField';
import { colors } from '../../theme/colors';
import {
  AuthPage,
  CentredLink,
  EMAIL_HINT,
  FieldLabel,
  PasswordEyeButton,
  PromptRow,
} from '../AuthForm';
import styles from '../AuthForm.module.css';
import { useLoginScreen } from './useLoginScreen';

export default function LoginScreen() {
  const s = useLoginScreen();
  const emailId = useId();
  const passwordId = useId();
  return (
    <AuthPage label="Login" onSubmit={s.handleSubmit}>
      <div className={styles.group}>
        <FieldLabel htmlFor={emailId}>Email Address</FieldLabel>
        <CustomTextField
          id={emailId}
          name="email"
          value={s.email}
          onChange={s.setEmail}
          hintText={EMAIL_HINT}
          keyboardType="email"
          autoComplete="email"
          prefixIconAsset="assets/svg/email.svg"
        />
      </div>
      <div className={styles.group}>
        <FieldLabel htmlFor={passwordId}>Password</FieldLabel>
        <CustomTextField
          id={passwordId}
          name="password"
          value={s.password}
          onChange={s.setPassword}
          hintText="********"
          obscureText={!s.passwordVisible}
          autoComplete="current-password"
          prefixIconAsset="assets/svg/password.svg"
          suffixIcon={
            <PasswordEyeButton
              visible={s.passwordVisible}
              onToggle={s.togglePasswordVisible}
              color={colors.accent}
              controls={passwordId}
            />
          }
        />
      </div>
      <div className={styles.submit}>
        <CustomButton label="Login" onTap={s.handleSubmit} submit />
      </div>
      <CentredLink onTap={s.openForgetPassword}>Forget Password</CentredLink>
      <PromptRow prompt="Don’t have an account?" link="Sign Up" onTap={s.openSignUp} />
    </AuthPage>
  );
}
