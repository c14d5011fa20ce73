import type { FastifyInstance } from 'fastify';
import { durableTransaction } from '../db/database.js';
import { Refusal } from '../http/errors.js';
import { fieldsOf, text, whole, type Fields } from '../http/fields.js';
import { requireUser, requireUserId } from '../plugins/session.js';
import {
  countAddresses,
  deleteOwnAddress,
  insertAddress,
  listAddresses,
  updateOwnAddress,
  type AddressFields,
} from '../repositories/addresses.js';

export const ADDRESSES_MAX = 50;
const NOT_FOUND = 'Address not found.';

/** An Indian mobile number: ten digits from 6 to 9 first, with an optional +91 or 0 before. */
export function isMobileNumber(phone: string): boolean {
  const digits = phone.replace(/[\s()-]/g, '');
  return /^(?:\+91|0)?[6-9]\d{9}$/.test(digits);
}

function addressFields(body: Fields): AddressFields {
  const field = (key: string, label: string, max: number) => {
    const value = text(body, key, { label, max: 2000, optional: true }).trim();
    if (value.length > max) throw new Refusal(`${label} must be at most ${max} characters long.`);
    return value;
  };
  const name = field('name', 'Name', 100);
  const phone = field('phone', 'Mobile number', 20);
  const fullAddress = field('full_address', 'Full address', 500);
  const pinCode = field('pin_code', 'Pin code', 10);
  const landmark = field('landmark', 'Landmark', 200);
  if (name === '') throw new Refusal("Please enter the recipient's name.");
  if (!isMobileNumber(phone)) throw new Refusal('Please enter a valid 10-digit mobile number.');
  if (fullAddress === '') throw new Refusal('Please enter the full address.');
  if (!/^[1-9]\d{5}$/.test(pinCode)) throw new Refusal('Please enter a valid 6-digit pin code.');
  return { name, phone, full_address: fullAddress, pin_code: pinCode, landmark };
}

export default async function addressRoutes(app: FastifyInstance) {
  const shop = app.shop;
  const { db } = shop;

  app.post(
    '/api/delivery_address/view_address.php',
    { config: { shape: 'status', okOnRefusal: true } },
    async (request, reply) => {
      const body = fieldsOf(request.body);
      const user = await requireUserId(shop, request, reply, body);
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
    '/api/delivery_address/add_address.php',
    { config: textConfig },
    async (request, reply) => {
      const body = fieldsOf(request.body);
      const user = await requireUserId(shop, request, reply, body);
      const fields = addressFields(body);
      const id = await durableTransaction(db, async (tx) => {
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
    '/api/delivery_address/address_edit.php',
    { config: textConfig },
    async (request, reply) => {
      const body = fieldsOf(request.body);
      const user = await requireUserId(shop, request, reply, body);
      const id = whole(body, 'address_id', { refusal: NOT_FOUND });
      const fields = addressFields(body);
      const now = shop.now().toISOString();
      if (!(await durableTransaction(db, (tx) => updateOwnAddress(tx, user.id, id, fields, now)))) {
        throw new Refusal(NOT_FOUND, 404);
      }
      return { success: 'true', status: 'success', message: 'Address updated successfully', id };
    },
  );

  app.post(
    '/api/delivery_address/delete_address.php',
    { config: textConfig },
    async (request, reply) => {
      const body = fieldsOf(request.body);
      // The request names no user: the address must be the signed-in customer's own.
      const user = await requireUser(shop, request, reply);
      const id = whole(body, 'id', { refusal: NOT_FOUND });
      const deleted = await durableTransaction(db, (tx) => deleteOwnAddress(tx, user.id, id));
      if (!deleted) throw new Refusal(NOT_FOUND, 404);
      return { success: 'true', status: 'success', message: 'Address deleted successfully' };
    },
  );
}
