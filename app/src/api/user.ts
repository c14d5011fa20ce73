import { getJson, type ApiReply } from './request';

/** The customer's record for the stored e-mail (percent-encoded, a plus sign included). */
export function getUser(email: string): Promise<ApiReply> {
  return getJson('auth/get_user.php', [['email', email]]);
}
