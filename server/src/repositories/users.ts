/*
 * Reads and writes rows of the users table, in the caller's transaction when it passes one as
 * `db`. Accounts are found by id or by `email_key`, the column that keeps addresses unique, while
 * `email` holds the address as given. The functions that change a row take `now` from the caller
 * and set `updated_at` with it.
 */
import type { Executor } from '../db/database.js';

export function findUserByEmailKey(db: Executor, emailKey: string) {
  return db.selectFrom('users').selectAll().where('email_key', '=', emailKey).executeTakeFirst();
}

export function findUserById(db: Executor, id: number) {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function insertUser(
  db: Executor,
  user: {
    email: string;
    emailKey: string;
    name: string;
    passwordHash: string;
    signupDateTime: string;
  },
  now: string,
): Promise<number | null> {
  // On a taken key no row is inserted, so `returning` yields nothing and the caller gets null
  // instead of an error.
  const row = await db
    .insertInto('users')
    .values({
      email: user.email,
      email_key: user.emailKey,
      name: user.name,
      password_hash: user.passwordHash,
      signup_date_time: user.signupDateTime,
      created_at: now,
      updated_at: now,
    })
    // Two sign-ups racing for one address: the second finds the key taken.
    .onConflict((oc) => oc.column('email_key').doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id ?? null;
}

export async function setUserName(db: Executor, id: number, name: string, now: string) {
  await db.updateTable('users').set({ name, updated_at: now }).where('id', '=', id).execute();
}

export async function setPasswordHash(db: Executor, id: number, hash: string, now: string) {
  await db
    .updateTable('users')
    .set({ password_hash: hash, updated_at: now })
    .where('id', '=', id)
    .execute();
}

/** Gives the account another address; false when another account holds it already. */
export async function setUserEmail(
  db: Executor,
  id: number,
  email: { email: string; emailKey: string },
  now: string,
): Promise<boolean> {
  // The account's own row is left out, so a new spelling of its address with the same key is not
  // refused.
  const taken = await db
    .selectFrom('users')
    .select('id')
    .where('email_key', '=', email.emailKey)
    .where('id', '!=', id)
    .executeTakeFirst();
  if (taken) return false;
  await db
    .updateTable('users')
    .set({ email: email.email, email_key: email.emailKey, updated_at: now })
    .where('id', '=', id)
    .execute();
  return true;
}
