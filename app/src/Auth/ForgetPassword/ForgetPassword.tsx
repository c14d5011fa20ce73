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
import own from './ForgetPassword.module.css';
import { useForgetPassword } from './useForgetPassword';

export default function ForgetPassword() {
  const s = useForgetPassword();
  const emailId = useId();
  const otpId = useId();
  const passwordId = useId();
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
        <div className={styles.group}>
          <FieldLabel htmlFor={passwordId}>New Password</FieldLabel>
          <CustomTextField
            id={passwordId}
            name="new_password"
            value={s.newPassword}
            onChange={s.setNewPassword}
            hintText="********"
            obscureText={!s.passwordVisible}
            autoComplete="new-password"
            prefixIconAsset="assets/svg/password.svg"
            autoFocus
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
      )}
      <div className={styles.submit}>
        <CustomButton label={s.buttonLabel} onTap={s.submit} submit />
      </div>
      <CentredLink onTap={s.backToLogin}>Back to Login</CentredLink>
      <PromptRow prompt="Don't have an account?" link="Sign Up" onTap={s.openSignUp} />
    </AuthPage>
  );
}
