/*
 * Lays out the login form and keeps no state of its own: useLoginScreen supplies the texts, the
 * password's visibility and the actions. Typing goes to the hook's setters and comes back as new
 * values, while submitting leads to its handleSubmit, which validates before it sends. The two
 * links open further screens through the same hook.
 */
import { CustomButton } from '../../CustomWidgets/CustomButton/CustomButton';
import { colors } from '../../theme/colors';
import { AuthPage, CentredLink, EmailField, PasswordField, PromptRow } from '../AuthForm';
import styles from '../AuthForm.module.css';
import { useLoginScreen } from './useLoginScreen';

export default function LoginScreen() {
  const s = useLoginScreen();
  return (
    <AuthPage label="Login" onSubmit={s.handleSubmit}>
      <EmailField value={s.email} onChange={s.setEmail} />
      <PasswordField
        label="Password"
        name="password"
        value={s.password}
        onChange={s.setPassword}
        visible={s.passwordVisible}
        onToggleVisible={s.togglePasswordVisible}
        eyeColor={colors.accent}
        autoComplete="current-password"
      />
      <div className={styles.submit}>
        <CustomButton label="Login" onTap={s.handleSubmit} submit />
      </div>
      <CentredLink onTap={s.openForgetPassword}>Forget Password</CentredLink>
      <PromptRow prompt="Don’t have an account?" link="Sign Up" onTap={s.openSignUp} />
    </AuthPage>
  );
}
