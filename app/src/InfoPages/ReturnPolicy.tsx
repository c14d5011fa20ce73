/*
 * Shows the shipping text in the layout shared by the policies.
 */
import { PolicyPage } from './InfoPage';
import { shippingText } from './infoTexts';

export default function ReturnPolicy() {
  return <PolicyPage text={shippingText} />;
}
