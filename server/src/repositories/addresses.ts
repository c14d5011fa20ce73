/*
 * Reads and writes saved addresses, one user at a time. Every query carries the user id, as a
 * condition or, on insert, as the new row's owner, so an address id alone reaches no row. Updates
 * and deletes report by their row count whether they found one.
 */
import type { Executor } from '../db/database.js';

export interface AddressFields {
  name: string;
  phone: string;
  full_address: string;
  pin_code: string;
  landmark: string;
}

export function listAddresses(db: Executor, userId: number) {
  return db
    .selectFrom('addresses')
    .select(['id', 'name', 'phone', 'full_address', 'pin_code', 'landmark'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
}

export async function countAddresses(db: Executor, userId: number) {
  const row = await db
    .selectFrom('addresses')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
  // The type argument of countAll only asserts a number; a driver may hand back a string or
  // bigint.
  return Number(row.n);
}

/** One of this user's addresses; undefined for anyone else's. */
export function findOwnAddress(db: Executor, userId: number, id: number) {
  return db
    .selectFrom('addresses')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export async function insertAddress(db: Executor, userId: number, a: AddressFields, now: string) {
  const row = await db
    .insertInto('addresses')
    .values({ user_id: userId, ...a, created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function updateOwnAddress(
  db: Executor,
  userId: number,
  id: number,
  a: AddressFields,
  now: string,
): Promise<boolean> {
  const result = await db
    .updateTable('addresses')
    .set({ ...a, updated_at: now })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // The count is a bigint, and 1n === 1 is false, hence Number. False covers both an unknown id
  // and another user's address, without telling which.
  return Number(result.numUpdatedRows) === 1;
}

export async function deleteOwnAddress(db: Executor, userId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom('addresses')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}
