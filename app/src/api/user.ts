import { getJson, postForm, type ApiReply } from './request';

/** The customer's record for the stored e-mail (percent-encoded, a plus sign included). */
export function getUser(email: string): Promise<ApiReply> {
  return getJson('auth/get_user.php', [['email', email]]);
}

/** Ends the shop's session of this browser and clears its cookie. */
export function logout(): Promise<ApiReply> {
  return postForm('auth/logout.php', []);
}
