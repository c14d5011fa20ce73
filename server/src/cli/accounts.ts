import { durableTransaction, type Db } from '../db/database.js';
import { emailKey } from '../http/fields.js';
import { findUserByEmailKey, setUserEmail } from '../repositories/users.js';
import { isOneAddress } from '../security/email.js';

/** A staff command that cannot be done as asked; its message says why. */
export class AccountCommandRefused extends Error {}

/**
 * `account-email <current e-mail> <new e-mail>`: corrects an account's address, such as one
 * opened before addresses were checked ("someone@example.com,1"), which is mailed nothing until
 * then. The account keeps its password, sessions, cart and orders.
 */
export async function correctAccountEmail(db: Db, args: string[]): Promise<string> {
  const [currentText, newText] = args;
  if (currentText === undefined || newText === undefined || args.length > 2) {
    throw new AccountCommandRefused('Use account-email <current e-mail> <new e-mail>.');
  }
  const email = newText.trim();
  if (!isOneAddress(email)) {
    throw new AccountCommandRefused(
      `"${newText}" is not one plain e-mail address (name@domain.example, no spaces, commas, ` +
        'quotes, angle brackets or names).',
    );
  }
  return durableTransaction(db, async (tx) => {
    const user = await findUserByEmailKey(tx, emailKey(currentText));
    if (!user)
      throw new AccountCommandRefused(`There is no account with the e-mail "${currentText}".`);
    if (user.email === email)
      return `Account #${user.id} has the e-mail ${email} already; nothing changed.`;
    const done = await setUserEmail(
      tx,
      user.id,
      { email, emailKey: emailKey(email) },
      new Date().toISOString(),
    );
    if (!done) throw new AccountCommandRefused(`Another account has the e-mail ${email}.`);
    return `Account #${user.id} (${user.name}): e-mail ${JSON.stringify(user.email)} is now ${email}.`;
  });
}
