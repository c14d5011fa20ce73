import { endpoints } from '@tovelo/contract';
import { debugLog, errorText } from '../platform/debugLog';
import { field, messageText, requireObject, requireText } from './records';
import { getJson, postForm, statusTest, type ApiReply } from './request';

/** The customer's record for the stored e-mail (percent-encoded, a plus sign included). */
export function getUser(email: string): Promise<ApiReply> {
  return getJson(endpoints.getUser, [['email', email]]);
}

/** Ends the shop's session of this browser and clears its cookie. */
export function logout(): Promise<ApiReply> {
  return postForm(endpoints.logout, []);
}

/** The customer a stored e-mail resolves to through get_user: the id and the name. */
export interface LookupUser {
  id: string;
  name: string;
}

/** Why a lookup failed; the delivery address screen tells the customer, the others stay quiet. */
export type UserLookupFailure =
  /** HTTP 200, but "status" was not "success"; the reply's "message" when it had one. */
  | { kind: 'refused'; message: string | undefined }
  /** Any HTTP status other than 200. */
  | { kind: 'httpStatus'; status: number }
  /** No connection, a body that is not JSON, "user" missing, "id" or "name" not a text. */
  | { kind: 'error'; error: unknown; text: string };

export type UserDetailsResult =
  { ok: true; user: LookupUser } | { ok: false; failure: UserLookupFailure };

/**
 * `fetchUserDetails`: one get_user request and its judgement. "name" must be a JSON text, and
 * so must "id" unless `requireId` is false (the profile reads only the name; its id is then "").
 * An error writes "Error fetching user details: " and the error's text to the debug log.
 */
export async function fetchUserDetails(
  email: string,
  options: { requireId?: boolean } = {},
): Promise<UserDetailsResult> {
  const requireId = options.requireId ?? true;
  try {
    const reply = await getUser(email);
    if (reply.status !== 200)
      return { ok: false, failure: { kind: 'httpStatus', status: reply.status } };
    const body = reply.body;
    if (!statusTest(body)) {
      return { ok: false, failure: { kind: 'refused', message: messageText(body) } };
    }
    const user = requireObject(field(body, 'user'), 'user');
    const name = requireText(user.name, 'name');
    const id = requireId ? requireText(user.id, 'id') : '';
    return { ok: true, user: { id, name } };
  } catch (error) {
    const text = errorText(error);
    debugLog(`Error fetching user details: ${text}`);
    return { ok: false, failure: { kind: 'error', error, text } };
  }
}
