import { useId } from 'react';
import { CustomButton } from '../../CustomWidgets/CustomButton/CustomButton';
import { CustomTextField } from '../../CustomWidgets/CustomTextField/CustomTextField';
import { colors } from '../../theme/colors';
import { AuthPage, EMAIL_HINT, FieldLabel, PasswordEyeButton, PromptRow } from '../AuthForm';
import styles from '../AuthForm.module.css';
import { useSignUpScreen } from './useSignUpScreen';

export default function SignUpScreen() {
  const s = useSignUpScreen();
  const nameId = useId();
  const emailId = useId();
  const passwordId = useId();
  return (
    <AuthPage label="Sign Up" onSubmit={s.handleSubmit}>
      <div className={styles.group}>
        <FieldLabel htmlFor={nameId}>Your Name</FieldLabel>
        <CustomTextField
          id={nameId}
          name="name"
          value={s.name}
          onChange={s.setName}
          hintText="Aster Quill"
          autoComplete="name"
          autoCapitalize="words"
          prefixIconAsset="assets/svg/user.svg"
        />
      </div>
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
          autoComplete="new-password"
          prefixIconAsset="assets/svg/password.svg"
          suffixIcon={
            <PasswordEyeButton
              visible={s.passwordVisible}
              onToggle={s.togglePasswordVisible}
              color={colors.black}
              controls={passwordId}
            />
          }
        />
      </div>
      <div className={styles.submit}>
        <CustomButton label="Sign Up" onTap={s.handleSubmit} submit />
      </div>
      <PromptRow prompt="Already have an account?" link="Login" onTap={s.openLogin} />
    </AuthPage>
  );
}
