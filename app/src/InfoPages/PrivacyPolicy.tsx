/*
 * Passes the privacy text to PolicyPage, which does all the layout.
 */
import { PolicyPage } from './InfoPage';
import { privacyText } from './infoTexts';

export default function PrivacyPolicy() {
  return <PolicyPage text={privacyText} />;
}
