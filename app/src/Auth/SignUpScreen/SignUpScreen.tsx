/*
 * Draws the sign-up form from the values and actions of useSignUpScreen and holds no form state
 * itself. Edits go through the hook's setters, and submitting runs its handleSubmit, which checks
 * the name, e-mail and password before any request. The link below the button opens a login screen
 * above this one.
 */
import { useId } from 'react';
import { CustomButton } from '../../CustomWidgets/CustomButton/CustomButton';
import { CustomTextField } from '../../CustomWidgets/CustomTextField/CustomTextField';
import { colors } from '../../theme/colors';
import { AuthPage, EmailField, FieldLabel, PasswordField, PromptRow } from '../AuthForm';
import styles from '../AuthForm.module.css';
import { useSignUpScreen } from './useSignUpScreen';

export default function SignUpScreen() {
  const s = useSignUpScreen();
  // Ties the label to its input. The id is unique to each instance, so two sign-up screens mounted
  // at once would not share one, and tapping a label reaches its own field.
  const nameId = useId();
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
      <EmailField value={s.email} onChange={s.setEmail} />
      <PasswordField
        label="Password"
        name="password"
        value={s.password}
        onChange={s.setPassword}
        visible={s.passwordVisible}
        onToggleVisible={s.togglePasswordVisible}
        eyeColor={colors.black}
        autoComplete="new-password"
      />
      <div className={styles.submit}>
        <CustomButton label="Sign Up" onTap={s.handleSubmit} submit />
      </div>
      <PromptRow prompt="Already have an account?" link="Login" onTap={s.openLogin} />
    </AuthPage>
  );
}
