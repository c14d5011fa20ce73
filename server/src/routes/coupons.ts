import { endpoints } from '@tovelo/contract';
import type { FastifyInstance } from 'fastify';
import { Refusal } from '../http/errors.js';
import { accepts, field, type FieldTableProvider } from '../http/fields.js';
import { couponRecord, findCoupon, listPublicCoupons } from '../repositories/coupons.js';

const CODE = accepts({ code: field.text({ label: 'Coupon code', max: 100, optional: true }) });

export default async function couponRoutes(instance: FastifyInstance) {
  const app = instance.withTypeProvider<FieldTableProvider>();
  const { db } = app.shop;
  const config = { shape: 'success' as const, okOnRefusal: true };

  // "Private" coupons are never listed; they are found by their code.
  app.get(`/api/${endpoints.coupons}`, { config }, async () => {
    const coupons = await listPublicCoupons(db);
    return { success: true, data: coupons.map(couponRecord) };
  });

  // Says only whether the code exists: expiry and minimum are the cart's to judge, and are judged
  // again when the order is placed.
  app.get(
    `/api/${endpoints.validateCoupon}`,
    { config, schema: { querystring: CODE } },
    async ({ query: { code } }) => {
      if (code.trim() === '') throw new Refusal('Please enter a coupon code.');
      const coupon = await findCoupon(db, code);
      if (!coupon) throw new Refusal('Invalid coupon code', 404);
      return { success: true, data: couponRecord(coupon) };
    },
  );
}
