import { endpoints } from '@tovelo/contract';
import { formatDate } from '../platform/dates';
import type { JsonValue } from './json';
import { messageText } from './records';
import { postForm, statusTest, type ApiReply } from './request';

/**
 * Account endpoints. Every field goes as typed (no trimming) unless noted; each caller judges
 * the reply with the status test ("status" equals "success"), and edit_profile and get_user
 * require HTTP 200 first.
 */

export function login(email: string, password: string): Promise<ApiReply> {
  return postForm(endpoints.login, [
    ['email', email],
    ['password', password],
  ]);
}

/** "date_time" is the device's local time when the request is built, "dd-MM-yyyy hh:mm a". */
export function signup(
  name: string,
  email: string,
  password: string,
  now: Date = new Date(),
): Promise<ApiReply> {
  return postForm(endpoints.signup, [
    ['name', name],
    ['email', email],
    ['password', password],
    ['date_time', formatDate(now, 'dd-MM-yyyy hh:mm a')],
  ]);
}

export function forgetPassword(email: string): Promise<ApiReply> {
  return postForm(endpoints.forgetPassword, [['email', email]]);
}

export function verifyOtp(email: string, otp: string): Promise<ApiReply> {
  return postForm(endpoints.verifyOtp, [
    ['email', email],
    ['otp', otp],
  ]);
}

export function resetPassword(email: string, newPassword: string): Promise<ApiReply> {
  return postForm(endpoints.resetPassword, [
    ['email', email],
    ['new_password', newPassword],
  ]);
}

/** The e-mail identifies the account as the edit screen received it; the new name goes trimmed. */
export function editProfile(email: string, name: string): Promise<ApiReply> {
  return postForm(endpoints.editProfile, [
    ['email', email],
    ['name', name.trim()],
  ]);
}

/**
 * A login or sign-up reply as both screens judge it: "message" must be there in text form (a
 * reply without one throws, like a failed request), and "status" "success" accepts.
 */
export function accountReply(body: JsonValue): { accepted: boolean; message: string } {
  const message = messageText(body);
  if (message === undefined) throw new Error('The reply has no "message" text');
  return { accepted: statusTest(body), message };
}

// The user lookup and logout live in their own module so that the screens resolving the customer
// and the sign-out do not load the sign-up's date formatting.
export { getUser } from './user';
