import { logout } from './api/user';
import { debugLog, errorText } from './platform/debugLog';
import { forgetCustomerData } from './platform/deviceStore';
import { showMessageBar } from './platform/messages';
import type { NavigationStack } from './platform/navigation';
import { session, sessionGeneration } from './platform/session';
import { forgetTabData } from './platform/tabStore';
import type { SessionEndedHandler } from './platform/sessionEnded';

/**
 * Signs the customer out of this device, the same way whether they chose "Logout" or the shop
 * said that their session has ended. Of the five session keys only "user_email" goes: the chosen
 * location and delivery address stay for the next sign-in. The customer's own device data
 * (recent searches, order ratings) goes with it, so the next customer on a shared phone starts
 * clean.
 */
export async function signOut(): Promise<void> {
  // The shop's session ends too. Not waited for: a backend without this endpoint, or no
  // connection, changes nothing on the device.
  logout().catch((error: unknown) => debugLog(`Error logging out: ${errorText(error)}`));
  await session.remove('user_email');
  forgetTabData();
  await forgetCustomerData();
}

export const SESSION_ENDED_MESSAGE = 'Please log in again.';

/**
 * What the app does when the shop says that the session has ended (idle too long, a password
 * changed elsewhere, cookies cleared): while a customer is signed in on the device, it signs out
 * as logout does, leaves the login screen alone on the stack and says so once. A reply to a
 * request sent before the current sign-in (or sign-out) speaks for nobody and is ignored; replies
 * that arrive together share one sign-out.
 */
export function sessionEndedHandler(stack: NavigationStack): SessionEndedHandler {
  let ending: Promise<void> | null = null;
  const end = async (generation: number) => {
    if ((await session.get('user_email')) === null || generation !== sessionGeneration()) return;
    await signOut();
    stack.resetTo('LoginScreen', {});
    showMessageBar({ text: SESSION_ENDED_MESSAGE });
  };
  return (generation) => {
    if (generation !== sessionGeneration()) return undefined;
    ending ??= end(generation).finally(() => {
      ending = null;
    });
    return ending;
  };
}
