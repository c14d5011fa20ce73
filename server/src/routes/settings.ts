/*
 * Serves the shop's settings and help contacts, one GET route for each. The amount and contact
 * helpers each register a route for a path and a stored name; delivery time has its own handler.
 * Every route reads its value on request, so a change in the database shows without a restart, and
 * a null becomes a "Not set" answer.
 */
import { endpoints } from '@tovelo/contract';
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
      // Compared with null and not by truthiness, because a charge of 0 paise is a real setting
      // and must go out as a success.
      return paise === null
        ? { success: false, message: 'Not set' }
        : { success: true, data: { amount: paiseText(paise) } };
    });

  amount(`/api/${endpoints.deliveryCharge}`, 'delivery_charge');
  amount(`/api/${endpoints.handlingCharge}`, 'handling_charge');
  amount(`/api/${endpoints.freeDelivery}`, 'free_delivery_amount');
  amount(`/api/${endpoints.minimumOrderAmount}`, 'minimum_order_amount');

  app.get(`/api/${endpoints.deliveryTime}`, { config }, async () => {
    const time = await readSetting(db, 'delivery_time');
    return time === null
      ? { success: false, message: 'Not set' }
      : { success: true, data: { time } };
  });

  // The key differs by contact, so the value goes out under a computed name: for 'call' the data
  // is { call_help: value }.
  const contact = (path: string, kind: ContactKind, key: string) =>
    app.get(path, { config }, async () => {
      const value = await readContact(db, kind);
      return value === null
        ? { success: false, message: 'Not set' }
        : { success: true, data: { [key]: value } };
    });

  contact(`/api/${endpoints.helpCall}`, 'call', 'call_help');
  contact(`/api/${endpoints.helpWhatsapp}`, 'whatsapp', 'whatsapp_no');
  contact(`/api/${endpoints.helpEmail}`, 'email', 'email');
}
