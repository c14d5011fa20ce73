/*
 * Lists, adds, edits and deletes the addresses of the customer a request belongs to. A field table
 * reads and trims the form's fields one by one, checkedAddress then judges them together, and only
 * after that does an add or edit open its durable transaction. The repository calls take user.id,
 * and an edit or delete that changes nothing ends as a 404 refusal.
 */
import { endpoints } from '@tovelo/contract';
import type { FastifyInstance } from 'fastify';
import { durableTransaction } from '../db/database.js';
import { Refusal } from '../http/errors.js';
import { accepts, field, text, type FieldReader, type FieldTableProvider } from '../http/fields.js';
import {
  countAddresses,
  deleteOwnAddress,
  insertAddress,
  listAddresses,
  updateOwnAddress,
  type AddressFields,
} from '../repositories/addresses.js';

/**
 * With 49 addresses kept one more goes in; with 50 the add is refused.
 */
export const ADDRESSES_MAX = 50;
const NOT_FOUND = 'Address not found.';

/** An Indian mobile number: ten digits from 6 to 9 first, with an optional +91 or 0 before. */
export function isMobileNumber(phone: string): boolean {
  // "+91 (98765) 43210" is tested as "+919876543210". Only this copy is stripped: the phone goes
  // on to the repository with its punctuation.
  const digits = phone.replace(/[\s()-]/g, '');
  // A 91 without the plus is no prefix here, so "919876543210" fails.
  return /^(?:\+91|0)?[6-9]\d{9}$/.test(digits);
}

/** A typed field of the form, trimmed, refused by its name when too long. */
const formText =
  (label: string, max: number): FieldReader<string> =>
  (fields, key) => {
    // The 2000 applies to the text as sent, the field's own max only after trimming, so spaces
    // around a 100-character name don't get it refused. Empty text passes here: checkedAddress
    // decides which fields need a value.
    const value = text(fields, key, { label, max: 2000, optional: true }).trim();
    if (value.length > max) throw new Refusal(`${label} must be at most ${max} characters long.`);
    return value;
  };

/**
 * Shared by ADD and EDIT, so an edit sends the whole address and meets the same limits.
 */
const ADDRESS_FORM = {
  name: formText('Name', 100),
  phone: formText('Mobile number', 20),
  full_address: formText('Full address', 500),
  pin_code: formText('Pin code', 10),
  landmark: formText('Landmark', 200),
};
const ADD = accepts(ADDRESS_FORM);
const EDIT = accepts({ address_id: field.whole({ refusal: NOT_FOUND }), ...ADDRESS_FORM });
const DELETE = accepts({ id: field.whole({ refusal: NOT_FOUND }) });

/** The form's fields once each is read: what makes an address one a rider can find. */
function checkedAddress(form: AddressFields): AddressFields {
  // The first check that fails gives the message. The landmark has none, so it may stay empty.
  if (form.name === '') throw new Refusal("Please enter the recipient's name.");
  if (!isMobileNumber(form.phone)) {
    throw new Refusal('Please enter a valid 10-digit mobile number.');
  }
  if (form.full_address === '') throw new Refusal('Please enter the full address.');
  // "560001" passes; "056001" and "560 001" don't, as inner spaces are not removed.
  if (!/^[1-9]\d{5}$/.test(form.pin_code)) {
    throw new Refusal('Please enter a valid 6-digit pin code.');
  }
  // Copies the five fields by name, so the address_id in an edit's body doesn't reach the
  // repository among them.
  const { name, phone, full_address, pin_code, landmark } = form;
  return { name, phone, full_address, pin_code, landmark };
}

export default async function addressRoutes(instance: FastifyInstance) {
  const app = instance.withTypeProvider<FieldTableProvider>();
  const shop = app.shop;
  const { db } = shop;

  app.post(
    `/api/${endpoints.addresses}`,
    { config: { shape: 'status', okOnRefusal: true, user: ['user_id'] } },
    async ({ user }) => {
      const rows = await listAddresses(db, user.id);
      return {
        status: 'success',
        message: rows.length === 0 ? 'No addresses found.' : 'Addresses found',
        data: rows.map((a) => ({ ...a, user_id: String(user.id) })),
      };
    },
  );

  const textConfig = { shape: 'text' as const, okOnRefusal: true };

  app.post(
    `/api/${endpoints.addAddress}`,
    { config: { ...textConfig, user: ['user_id'] }, schema: { body: ADD } },
    async ({ user, body }) => {
      const fields = checkedAddress(body);
      const id = await durableTransaction(db, async (tx) => {
        // Counted in the insert's own transaction: with a count made beforehand, two adds at once
        // could both see 49 and leave 51.
        if ((await countAddresses(tx, user.id)) >= ADDRESSES_MAX) {
          throw new Refusal(
            `You can keep up to ${ADDRESSES_MAX} addresses. Please delete one first.`,
            409,
          );
        }
        return insertAddress(tx, user.id, fields, shop.now().toISOString());
      });
      return { success: 'true', status: 'success', message: 'Address added successfully', id };
    },
  );

  app.post(
    `/api/${endpoints.editAddress}`,
    { config: { ...textConfig, user: ['user_id'] }, schema: { body: EDIT } },
    async ({ user, body }) => {
      const id = body.address_id;
      const fields = checkedAddress(body);
      const now = shop.now().toISOString();
      // A false result means no address was updated; the refusal is thrown once the transaction
      // has ended.
      if (!(await durableTransaction(db, (tx) => updateOwnAddress(tx, user.id, id, fields, now)))) {
        throw new Refusal(NOT_FOUND, 404);
      }
      return { success: 'true', status: 'success', message: 'Address updated successfully', id };
    },
  );

  // The request names no user: the address must be the signed-in customer's own.
  app.post(
    `/api/${endpoints.deleteAddress}`,
    { config: { ...textConfig, user: 'signed-in' }, schema: { body: DELETE } },
    async ({ user, body }) => {
      const deleted = await durableTransaction(db, (tx) => deleteOwnAddress(tx, user.id, body.id));
      if (!deleted) throw new Refusal(NOT_FOUND, 404);
      return { success: 'true', status: 'success', message: 'Address deleted successfully' };
    },
  );
}
