import { useState } from 'react';
import { editProfile } from '../../api/account';
import { replyMessage } from '../../api/records';
import { failureReason, statusTest } from '../../api/request';
import { showMessageBar } from '../../platform/messages';
import { useIsShown } from '../../platform/navigation';
import { useScreens } from '../../screens';
import { colors } from '../../theme/colors';
import { showValidationError } from '../authMessages';
import { useLatest } from '../../utils/hooks';

export const UPDATED_MESSAGE = 'Profile updated successfully!';

/** The name is asked for before the e-mail; blanks alone count as empty. */
export function validateFields(name: string, email: string): string | null {
  if (name.trim() === '') return 'Please enter full Name';
  if (email.trim() === '') return 'Please Enter Email';
  return null;
}

export function useEditProfile(email: string, name: string) {
  const screens = useScreens();
  const isShown = useIsShown();
  const [isLoading, setIsLoading] = useState(false);
  const [nameText, setNameText] = useState(name);
  // Shown, never edited: the e-mail names the account on the shop's side.
  const [emailText] = useState(email);
  const nameRef = useLatest(nameText);

  /** `showError`: the floating red bar, 4 s. */
  const showError = (text: string) => showValidationError(text);

  const handleSubmit = async () => {
    const message = validateFields(nameRef.current, emailText);
    if (message) {
      showError(message);
      return;
    }
    setIsLoading(true);
    try {
      // The request layer trims the name; the e-mail goes as the profile screen passed it.
      const reply = await editProfile(email, nameRef.current);
      if (!isShown()) return;
      setIsLoading(false);
      if (reply.status !== 200) {
        showError(`Server error: ${reply.status}`);
        return;
      }
      if (statusTest(reply.body)) {
        showMessageBar({
          text: UPDATED_MESSAGE,
          background: colors.accent,
          color: colors.black,
          durationMs: 4000,
        });
        screens.pop();
      } else {
        showError(replyMessage(reply.body) ?? 'Failed to update profile');
      }
    } catch (error) {
      if (!isShown()) return;
      setIsLoading(false);
      showError(`Error: ${failureReason(error)}`);
    }
  };

  return {
    isLoading,
    nameText,
    setNameText,
    emailText,
    // The spinner replaces the form while a request runs, so a second tap cannot reach "Update".
    handleSubmit: () => void handleSubmit(),
    close: () => screens.pop(),
  };
}

export type EditProfileModel = ReturnType<typeof useEditProfile>;
