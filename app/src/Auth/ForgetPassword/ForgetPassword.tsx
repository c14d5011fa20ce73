/*
 * Draws the password reset as one page whose fields follow `step` from `useForgetPassword`. The
 * e-mail field stays in every step, so the address can still be corrected; the code field shows
 * only in 'verifyCode' and the new password field only in 'newPassword'. One button serves all
 * steps: its caption comes from the hook, and `submit` there picks the request. While a request
 * runs, a progress layer is added after the page and the fields stay mounted.
 */
import { useId } from 'react';
import { CustomButton } from '../../CustomWidgets/CustomButton/CustomButton';
import { CustomTextField } from '../../CustomWidgets/CustomTextField/CustomTextField';
import { colors } from '../../theme/colors';
import {
  AuthPage,
  CentredLink,
  EmailField,
  FieldLabel,
  PasswordField,
  PromptRow,
} from '../AuthForm';
import styles from '../AuthForm.module.css';
import own from './ForgetPassword.module.css';
import { useForgetPassword } from './useForgetPassword';

export default function ForgetPassword() {
  const s = useForgetPassword();
  // Called on every render although the code field shows in one step only, because hooks must run
  // in the same order each time and cannot move into the condition.
  const otpId = useId();
  return (
    <AuthPage
      label="Reset password"
      onSubmit={s.submit}
      busy={s.isLoading}
      after={
        s.isLoading && (
          <div className={own.busy} role="progressbar" aria-label="Please wait">
            <span className={own.spinner} />
          </div>
        )
      }
    >
      <EmailField value={s.email} onChange={s.setEmail} />
      {s.step === 'verifyCode' && (
        <div className={styles.group}>
          <FieldLabel htmlFor={otpId}>OTP</FieldLabel>
          <CustomTextField
            id={otpId}
            name="otp"
            value={s.otp}
            onChange={s.setOtp}
            hintText="Enter OTP"
            keyboardType="number"
            autoComplete="one-time-code"
            prefixIconAsset="assets/svg/otp.svg"
            autoFocus
          />
        </div>
      )}
      {s.step === 'newPassword' && (
        <PasswordField
          label="New Password"
          name="new_password"
          value={s.newPassword}
          onChange={s.setNewPassword}
          visible={s.passwordVisible}
          onToggleVisible={s.togglePasswordVisible}
          eyeColor={colors.accent}
          autoComplete="new-password"
          autoFocus
        />
      )}
      <div className={styles.submit}>
        <CustomButton label={s.buttonLabel} onTap={s.submit} submit />
      </div>
      <CentredLink onTap={s.backToLogin}>Back to Login</CentredLink>
      <PromptRow prompt="Don't have an account?" link="Sign Up" onTap={s.openSignUp} />
    </AuthPage>
  );
}
