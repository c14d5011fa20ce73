import type { FastifyInstance } from 'fastify';
import { Refusal } from '../http/errors.js';
import { fieldsOf, text } from '../http/fields.js';
import { couponRecord, findCoupon, listPublicCoupons } from '../repositories/coupons.js';

export default async function couponRoutes(app: FastifyInstance) {
  const { db } = app.shop;
  const config = { shape: 'success' as const, okOnRefusal: true };

  // "Private" coupons are never listed; they are found by their code.
  app.get('/api/coupon_code_api/view_coupon.php', { config }, async () => {
    const coupons = await listPublicCoupons(db);
    return { success: true, data: coupons.map(couponRecord) };
  });

  // Says only whether the code exists: expiry and minimum are the cart's to judge, and are judged
  // again when the order is placed.
  app.get('/api/coupon_code_api/validate_coupon.php', { config }, async (request) => {
    const code = text(fieldsOf(request.query), 'code', {
      label: 'Coupon code',
      max: 100,
      optional: true,
    });
    if (code.trim() === '') throw new Refusal('Please enter a coupon code.');
    const coupon = await findCoupon(db, code);
    if (!coupon) throw new Refusal('Invalid coupon code', 404);
    return { success: true, data: couponRecord(coupon) };
  });
}
