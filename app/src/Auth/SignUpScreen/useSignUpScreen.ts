/*
 * Keeps the sign-up form's texts and carries out its submission. A submit checks the fields, sends
 * them, shows the shop's answer and, if the account was accepted, stores the e-mail before moving
 * on into the app. The screen may close while a request runs, so it is checked again before
 * anything is shown or opened.
 */
import { useState } from 'react';
import { accountReply, signup as signupRequest } from '../../api/account';
import { debugLog, errorText } from '../../platform/debugLog';
import { useIsShown } from '../../platform/navigation';
import { session } from '../../platform/session';
import { continueAfterSignIn } from '../../launch';
import { useScreens } from '../../screens';
import { showFailureNotice, showReplyMessage, showValidationError } from '../authMessages';
import { useLatest } from '../../utils/hooks';

/** The first of name, e-mail and password that is empty after trimming, as its message. */
export function validateFields(name: string, email: string, password: string): string | null {
  // One message at a time, in this order: a blank name and a blank e-mail together give only
  // 'Please Enter Name'.
  if (name.trim() === '') return 'Please Enter Name';
  if (email.trim() === '') return 'Please Enter Email';
  if (password.trim() === '') return 'Please Enter Password';
  return null;
}

export function useSignUpScreen() {
  const screens = useScreens();
  const isShown = useIsShown();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const fields = useLatest({ name, email, password });

  const showError = (message: string) => showValidationError(message);

  const signup = async () => {
    // Copied before the request, so the address stored later is the one that was sent, even if the
    // field was edited meanwhile.
    const sent = { ...fields.current };
    try {
      const { accepted, message } = accountReply(
        (await signupRequest(sent.name, sent.email, sent.password)).body,
      );
      if (!isShown()) return;
      showReplyMessage(message);
      if (!accepted) return;
      // Awaited so that the e-mail is stored before the next screen opens. If storing fails, the
      // fields keep their text and the failure notice is shown.
      await session.set('user_email', sent.email);
      setName('');
      setEmail('');
      setPassword('');
      // The screen that opened this one (normally the login screen) stays beneath.
      if (isShown()) await continueAfterSignIn(screens);
    } catch (error) {
      // Reached by a failure in any awaited step above, not just the request.
      debugLog(`Error signing up: ${errorText(error)}`);
      if (isShown()) showFailureNotice();
    }
  };

  const handleSubmit = () => {
    const { name: n, email: e, password: p } = fields.current;
    const message = validateFields(n, e, p);
    if (message) showError(message);
    else void signup();
  };

  return {
    name,
    setName,
    email,
    setEmail,
    password,
    setPassword,
    passwordVisible,
    togglePasswordVisible: () => setPasswordVisible((v) => !v),
    handleSubmit,
    openLogin: () => void screens.push('LoginScreen', {}),
  };
}
