/*
 * Shows the terms through PolicyPage, which also supplies the back button.
 */
import { PolicyPage } from './InfoPage';
import { termsText } from './infoTexts';

export default function TermsCondition() {
  return <PolicyPage text={termsText} />;
}
