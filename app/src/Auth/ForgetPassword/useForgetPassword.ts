/*
 * Runs the password reset as three requests in a row: ask for a code, verify it, set the new
 * password. `submit` picks the request from the current step, and `run` carries it out and reports
 * the result in the message bar. Only an accepted reply moves on, by setting a flag or, at the
 * end, closing the screen; a refusal or failure leaves the step and the typed texts alone.
 */
import { useRef, useState } from 'react';
import {
  forgetPassword as forgetPasswordRequest,
  resetPassword as resetPasswordRequest,
  verifyOtp as verifyOtpRequest,
} from '../../api/account';
import type { JsonValue } from '../../api/json';
import type { ApiReply } from '../../api/request';
import { messageText } from '../../api/records';
import { statusTest } from '../../api/request';
import { debugLog, errorText } from '../../platform/debugLog';
import { useIsShown } from '../../platform/navigation';
import { useScreens } from '../../screens';
import { showResetReply } from '../authMessages';
import { useLatest } from '../../utils/hooks';

export type ResetStep = 'requestCode' | 'verifyCode' | 'newPassword';

export const NO_REPLY_MESSAGE = 'Could not reach the shop. Please try again.';

/** What each step sends, its caption, and the texts for a reply without "message". */
const STEPS: Record<
  ResetStep,
  { label: string; accepted: string; refused: string; logPrefix: string }
> = {
  requestCode: {
    label: 'Send OTP',
    accepted: 'OTP sent',
    refused: 'Something went wrong',
    logPrefix: 'Error sending OTP: ',
  },
  verifyCode: {
    label: 'Verify OTP',
    accepted: 'OTP verified',
    refused: 'Invalid OTP or something went wrong',
    logPrefix: 'Error verifying OTP: ',
  },
  newPassword: {
    label: 'Reset Password',
    accepted: 'Password changed',
    refused: 'Something went wrong',
    logPrefix: 'Error resetting password: ',
  },
};

/**
 * Verification wins over sending: (false, false) gives 'requestCode', (true, false) 'verifyCode'
 * and (true, true) 'newPassword'. The hook only ever sets these flags to true, so the steps never
 * go back.
 */
export function stepOf(otpSent: boolean, otpVerified: boolean): ResetStep {
  if (otpVerified) return 'newPassword';
  return otpSent ? 'verifyCode' : 'requestCode';
}

export function useForgetPassword() {
  const screens = useScreens();
  const isShown = useIsShown();
  const [email, setEmail] = useState('');
  const [otp, setOtp] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [otpSent, setOtpSent] = useState(false);
  const [otpVerified, setOtpVerified] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  // The busy test must hold between a tap and the redraw that shows the busy layer.
  const busy = useRef(false);
  const fields = useLatest({ email, otp, newPassword });

  const step = stepOf(otpSent, otpVerified);

  /** One request of a step: busy while it runs, the reply's message or the step's fallback. */
  const run = async (which: ResetStep, send: () => Promise<ApiReply>, onAccepted: () => void) => {
    const texts = STEPS[which];
    busy.current = true;
    setIsLoading(true);
    let body: JsonValue;
    try {
      body = (await send()).body;
    } catch (error) {
      // No reply, or one that is not JSON: the step stays as it was.
      debugLog(`${texts.logPrefix}${errorText(error)}`);
      // Released before the `isShown` test, so that leaving early cannot keep the flag set.
      busy.current = false;
      if (!isShown()) return;
      setIsLoading(false);
      showResetReply(NO_REPLY_MESSAGE, false);
      return;
    }
    busy.current = false;
    // A reply for a screen that was left is dropped whole. Otherwise a late success of the last
    // step would pop whichever screen is on top by then.
    if (!isShown()) return;
    setIsLoading(false);
    const message = messageText(body);
    // The body alone decides; the HTTP status is not looked at, so a readable error body still
    // gets its own message shown.
    if (statusTest(body)) {
      showResetReply(message ?? texts.accepted, true);
      // Runs last because in the final step it closes the screen, after the message has been
      // handed to the bar.
      onAccepted();
    } else {
      showResetReply(message ?? texts.refused, false);
    }
  };

  // Texts go as typed and nothing is checked here: the shop judges empty fields itself.
  const sendOTP = () =>
    run(
      'requestCode',
      () => forgetPasswordRequest(fields.current.email),
      () => setOtpSent(true),
    );

  const verifyOTP = () =>
    run(
      'verifyCode',
      () => verifyOtpRequest(fields.current.email, fields.current.otp),
      () => setOtpVerified(true),
    );

  const resetPassword = () =>
    run(
      'newPassword',
      () => resetPasswordRequest(fields.current.email, fields.current.newPassword),
      () => screens.pop(),
    );

  const submit = () => {
    // Covers taps and the form's own submit alike, since both end here: while one request runs, a
    // further submit is ignored, not queued.
    if (busy.current) return;
    if (step === 'requestCode') void sendOTP();
    else if (step === 'verifyCode') void verifyOTP();
    else void resetPassword();
  };

  return {
    step,
    buttonLabel: STEPS[step].label,
    email,
    setEmail,
    otp,
    setOtp,
    newPassword,
    setNewPassword,
    isLoading,
    passwordVisible,
    togglePasswordVisible: () => setPasswordVisible((v) => !v),
    submit,
    backToLogin: () => screens.pop(),
    openSignUp: () => void screens.push('SignUpScreen', {}),
  };
}
