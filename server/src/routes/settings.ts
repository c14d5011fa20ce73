/*
 * Serves single shop settings, one address each: four amounts, the delivery time and three help
 * contacts. The helpers amount and contact each register a route, so the calls below them are in
 * effect the list of addresses. A value that is not set is an ordinary reply with success false,
 * not a thrown refusal.
 */
import type { FastifyInstance } from 'fastify';
import { paiseText } from '../domain/money.js';
import {
  readAmount,
  readContact,
  readSetting,
  type AmountSetting,
  type ContactKind,
} from '../repositories/settings.js';

export default async function settingsRoutes(app: FastifyInstance) {
  const { db } = app.shop;
  const config = { shape: 'success' as const };

  // "success": false means the staff have not set the value; the app then counts 0.
  const amount = (path: string, name: AmountSetting) =>
    app.get(path, { config }, async () => {
      const paise = await readAmount(db, name);
      // Compared with null because 0 is a real setting: a stored 0 goes out as a success.
      return paise === null
        ? { success: false, message: 'Not set' }
        : { success: true, data: { amount: paiseText(paise) } };
    });

  amount('/api/delivery_charge/get_delivery_charge.php', 'delivery_charge');
  amount('/api/handling_charge/get_delivery_charge.php', 'handling_charge');
  amount('/api/free_delivey/get_free_delivery.php', 'free_delivery_amount');
  // The space after "get_" is part of the address, so removing it would change the route.
  amount('/api/minimum_order_amout/get_ minimum_order_amout.php', 'minimum_order_amount');

  app.get('/api/deliver_time/get_delivery_time.php', { config }, async () => {
    const time = await readSetting(db, 'delivery_time');
    return time === null
      ? { success: false, message: 'Not set' }
      : { success: true, data: { time } };
  });

  const contact = (path: string, kind: ContactKind, key: string) =>
    app.get(path, { config }, async () => {
      const value = await readContact(db, kind);
      // The key argument names the single field inside data, so each contact keeps its own field
      // name.
      return value === null
        ? { success: false, message: 'Not set' }
        : { success: true, data: { [key]: value } };
    });

  contact('/api/help_api/call/get_help_call.php', 'call', 'call_help');
  contact('/api/help_api/whatsapp/get_help_whatsapp.php', 'whatsapp', 'whatsapp_no');
  contact('/api/help_api/email/get_help_email.php', 'email', 'email');
}
