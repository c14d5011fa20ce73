import { useCallback, useEffect, useRef, useState } from 'react';
import { ERROR_LOADING, fetchHelpContact, NOT_AVAILABLE } from '../api/help';
import { copyText } from '../platform/clipboard';
import { debugLog, errorText } from '../platform/debugLog';
import { canOpenUri, openUri } from '../platform/links';
import { showMessageBar } from '../platform/messages';
import { useIsShown } from '../platform/navigation';
import { useScreens } from '../screens';

export const LOADING = 'Loading...!';

/** WhatsApp's click-to-chat link; the number's digits follow it. */
export const WHATSAPP_CHAT_LINK = 'https://wa.me/';

const PLACEHOLDERS: ReadonlySet<string> = new Set([LOADING, NOT_AVAILABLE, ERROR_LOADING]);

/** Whether a card's value is one of the stand-in texts rather than a contact. */
export function isPlaceholder(value: string): boolean {
  return PLACEHOLDERS.has(value);
}

/** The chat link for a number written any way (+12 345-678 → https://wa.me/12345678). */
export function whatsappLink(number: string): string {
  return WHATSAPP_CHAT_LINK + number.replace(/[^0-9]/g, '');
}

const MESSAGE_MS = 2000;

/** Opens a dialler or mail link; where nothing can, the debug log says so and nothing shows. */
async function launch(link: string): Promise<void> {
  try {
    if (!(await canOpenUri(link)) || !(await openUri(link))) {
      debugLog(`Could not launch ${link}`);
    }
  } catch (error) {
    debugLog(`Could not launch ${link}: ${errorText(error)}`);
  }
}

export function useHelpScreen() {
  const screens = useScreens();
  const isShown = useIsShown();
  const [callHelp, setCallHelp] = useState(LOADING);
  const [whatsappNo, setWhatsappNo] = useState(LOADING);
  const [email, setEmail] = useState(LOADING);

  const fetchCallingNumber = useCallback(async () => {
    const value = await fetchHelpContact('call_help');
    if (isShown()) setCallHelp(value);
  }, [isShown]);
  const fetchWhatsappNumber = useCallback(async () => {
    const value = await fetchHelpContact('whatsapp_no');
    if (isShown()) setWhatsappNo(value);
  }, [isShown]);
  const fetchEmail = useCallback(async () => {
    const value = await fetchHelpContact('email');
    if (isShown()) setEmail(value);
  }, [isShown]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // All three at once; each card fills as its own reply arrives.
    void fetchCallingNumber();
    void fetchWhatsappNumber();
    void fetchEmail();
  }, [fetchCallingNumber, fetchWhatsappNumber, fetchEmail]);

  // The dialler gets the number exactly as the staff wrote it, blanks included.
  const _makePhoneCall = (number: string) => launch(`tel:${number}`);
  const _sendEmail = (address: string) => launch(`mailto:${address}`);

  const _launchWhatsApp = async (number: string) => {
    const link = whatsappLink(number);
    let opened = false;
    try {
      opened = (await canOpenUri(link)) && (await openUri(link));
    } catch (error) {
      debugLog(`Could not launch ${link}: ${errorText(error)}`);
    }
    if (!opened && isShown()) {
      showMessageBar({ text: 'Could not launch WhatsApp', durationMs: MESSAGE_MS });
    }
  };

  const _copyToClipboard = async (value: string, label: string) => {
    try {
      await copyText(value);
      showMessageBar({ text: `${label} copied to clipboard`, durationMs: MESSAGE_MS });
    } catch (error) {
      // Saying "copied" when nothing was would send the customer off with an empty clipboard.
      debugLog(`Error copying to clipboard: ${errorText(error)}`);
      showMessageBar({ text: 'Could not copy to clipboard', durationMs: MESSAGE_MS });
    }
  };

  /** A control of a card whose value is a stand-in does nothing. */
  const whenContact = (value: string, action: (v: string) => unknown) => () => {
    if (!isPlaceholder(value)) void action(value);
  };

  return {
    callHelp,
    whatsappNo,
    email,
    close: () => screens.pop(),
    call: whenContact(callHelp, _makePhoneCall),
    chat: whenContact(whatsappNo, _launchWhatsApp),
    write: whenContact(email, _sendEmail),
    copy: (value: string, label: string) => whenContact(value, (v) => _copyToClipboard(v, label))(),
  };
}
