import { useState } from 'react';
import { accountReply, login as loginRequest } from '../../api/account';
import { debugLog, errorText } from '../../platform/debugLog';
import { useIsShown } from '../../platform/navigation';
import { session } from '../../platform/session';
import { continueAfterSignIn } from '../../launch';
import { useScreens } from '../../screens';
import { showFailureNotice, showReplyMessage, showValidationError } from '../authMessages';
import { useLatest } from '../../utils/hooks';

export const EMPTY_FIELDS_MESSAGE = 'Please Enter Email';

/** The one message for an e-mail or a password that is empty after trimming blanks. */
export function validateFields(email: string, password: string): string | null {
  return email.trim() === '' || password.trim() === '' ? EMPTY_FIELDS_MESSAGE : null;
}

export function useLoginScreen() {
  const screens = useScreens();
  const isShown = useIsShown();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  // The latest texts, for replies that settle after further typing.
  const fields = useLatest({ email, password });

  const showError = (message: string) => showValidationError(message);

  const login = async () => {
    // Sent as typed: the trimming in validateFields only decides whether a field is empty.
    const sentEmail = fields.current.email;
    const sentPassword = fields.current.password;
    try {
      const { accepted, message } = accountReply(
        (await loginRequest(sentEmail, sentPassword)).body,
      );
      if (!isShown()) return;
      showReplyMessage(message);
      if (!accepted) return;
      // The address the shop just accepted, even if the field was edited meanwhile.
      await session.set('user_email', sentEmail);
      setEmail('');
      setPassword('');
      if (isShown()) await continueAfterSignIn(screens);
    } catch (error) {
      debugLog(`Error logging in: ${errorText(error)}`);
      if (isShown()) showFailureNotice();
    }
  };

  const handleSubmit = () => {
    const message = validateFields(fields.current.email, fields.current.password);
    if (message) showError(message);
    else void login();
  };

  return {
    email,
    setEmail,
    password,
    setPassword,
    passwordVisible,
    togglePasswordVisible: () => setPasswordVisible((v) => !v),
    handleSubmit,
    openForgetPassword: () => void screens.push('ForgetPassword', {}),
    openSignUp: () => void screens.push('SignUpScreen', {}),
  };
}
