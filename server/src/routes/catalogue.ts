import type { FastifyInstance, FastifyReply } from 'fastify';
import { Refusal } from '../http/errors.js';
import { fieldsOf, text, whole, wholeOr } from '../http/fields.js';
import {
  catalogueReply,
  findCategory,
  listBanners,
  listCategories,
  productIdsByCategory,
  productIdsByShelf,
  productRecords,
  searchProductIds,
} from '../repositories/catalogue.js';

export const PAGE_LIMIT_MAX = 50;

const JSON_TYPE = 'application/json; charset=utf-8';

export default async function catalogueRoutes(app: FastifyInstance) {
  const { db } = app.shop;
  const config = { shape: 'success' as const, okOnRefusal: true };

  const paging = (query: Record<string, unknown>, defaultLimit: number) => {
    const page = wholeOr(query, 'page', 1, { label: 'page', min: 1, max: 100_000 });
    const limit = wholeOr(query, 'limit', defaultLimit, {
      label: 'limit',
      min: 1,
      max: PAGE_LIMIT_MAX,
    });
    return { page, offset: (page - 1) * limit, limit };
  };

  // Every reply here is the same for every customer until the shop changes: it is serialised once.
  const send = async (reply: FastifyReply, key: string, build: () => Promise<unknown>) => {
    const body = await catalogueReply(db, key, build);
    return reply.type(JSON_TYPE).send(body);
  };

  // A bare array: the app's screens test the shape of this reply, not a success key.
  app.get('/api/main_category/view.php', { config }, async (_request, reply) =>
    send(reply, 'categories', async () => {
      const categories = await listCategories(db);
      return categories.map((c) => ({ id: c.id, name: c.name, image: c.image }));
    }),
  );

  app.get('/api/banner_api/view_banner.php', { config }, async (_request, reply) =>
    send(reply, 'banners', async () => {
      const banners = await listBanners(db);
      return {
        success: true,
        data: {
          offer_banners: banners.map((b) => ({
            id: b.id,
            banner_image: b.image,
            category_id: String(b.category_id),
            category_name: b.category_name,
          })),
        },
      };
    }),
  );

  app.get(
    '/api/product_api_project/product/get_all_products.php',
    { config },
    async (request, reply) => {
      const query = fieldsOf(request.query);
      const search = text(query, 'search', { label: 'search', max: 100, optional: true });
      const { offset, limit } = paging(query, 20);
      return send(reply, `search\0${search}\0${offset}\0${limit}`, async () => {
        const ids = await searchProductIds(db, search, offset, limit);
        return { success: true, products: await productRecords(db, ids) };
      });
    },
  );

  app.get(
    '/api/product_api_project/product/get_all_products_by_category.php',
    { config },
    async (request, reply) => {
      const id = whole(fieldsOf(request.query), 'category_id', { label: 'category_id' });
      return send(reply, `category\0${id}`, async () => {
        if (!(await findCategory(db, id))) {
          throw new Refusal('Category not found.', 404, { products: [] });
        }
        const ids = await productIdsByCategory(db, id);
        return { success: true, products: await productRecords(db, ids) };
      });
    },
  );

  app.get(
    '/api/product_api_project/product/get_product_by_type.php',
    { config },
    async (request, reply) => {
      const query = fieldsOf(request.query);
      const type = text(query, 'type', { label: 'type', max: 100, optional: true });
      if (type.trim() === '') throw new Refusal('type is missing.');
      const { offset, limit } = paging(query, 10);
      return send(reply, `shelf\0${type}\0${offset}\0${limit}`, async () => {
        const ids = await productIdsByShelf(db, type, offset, limit);
        return { success: true, type, products: await productRecords(db, ids) };
      });
    },
  );
}
