/*
 * Reads and writes two small tables of text values, one for store settings and one for help
 * contacts. In both, an unset value is an absent row: the readers give null for it, and writing
 * null deletes the row. Amounts are stored as text too and become numbers when read through the
 * amount reader.
 */
import type { Executor } from '../db/database.js';

export const AMOUNT_SETTINGS = [
  'delivery_charge',
  'handling_charge',
  'free_delivery_amount',
  'minimum_order_amount',
] as const;
export type AmountSetting = (typeof AMOUNT_SETTINGS)[number];
export type SettingName = AmountSetting | 'delivery_time';

export async function readSetting(db: Executor, name: SettingName): Promise<string | null> {
  const row = await db
    .selectFrom('store_settings')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirst();
  return row?.value ?? null;
}

/** An amount setting in paise; null when the shop has not set it. */
export async function readAmount(db: Executor, name: AmountSetting): Promise<number | null> {
  const value = await readSetting(db, name);
  // Text that is not all digits also reads as null: "4900" gives 4900, while "49.5", "-5" and ""
  // give null.
  return value !== null && /^\d+$/.test(value) ? Number(value) : null;
}

export async function writeSetting(db: Executor, name: SettingName, value: string | null) {
  if (value === null) {
    await db.deleteFrom('store_settings').where('name', '=', name).execute();
    return;
  }
  // Inserts or overwrites in one statement, so the caller need not know whether the name is
  // already set.
  await db
    .insertInto('store_settings')
    .values({ name, value })
    .onConflict((oc) => oc.column('name').doUpdateSet({ value }))
    .execute();
}

export type ContactKind = 'call' | 'whatsapp' | 'email';

export async function readContact(db: Executor, kind: ContactKind): Promise<string | null> {
  const row = await db
    .selectFrom('help_contacts')
    .select('value')
    .where('kind', '=', kind)
    .executeTakeFirst();
  return row?.value ?? null;
}

export async function writeContact(db: Executor, kind: ContactKind, value: string | null) {
  if (value === null) {
    await db.deleteFrom('help_contacts').where('kind', '=', kind).execute();
    return;
  }
  await db
    .insertInto('help_contacts')
    .values({ kind, value })
    .onConflict((oc) => oc.column('kind').doUpdateSet({ value }))
    .execute();
}
