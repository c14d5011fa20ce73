/*
 * Answers the app's read requests for categories, banners, product lists and single products. Each
 * handler gives send a key and a build function; catalogueReply takes both, and sendKept sends
 * what it returns. A key must hold every query value that changes the reply, or two different
 * requests would share one. Builds that return products also pass their ids to holds before
 * reading the records.
 */
import { endpoints } from '@tovelo/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendKept } from '../http/encoding.js';
import { Refusal } from '../http/errors.js';
import { accepts, field, text, type Fields, type FieldTableProvider } from '../http/fields.js';
import {
  catalogueReply,
  findCategory,
  listBanners,
  listCategories,
  productIdsByCategory,
  productIdsByShelf,
  productListJson,
  productRecords,
  searchProductIds,
} from '../repositories/catalogue.js';

/**
 * Bounds one page of the search and shelf lists; the category list has no paging and returns all
 * the ids it finds.
 */
export const PAGE_LIMIT_MAX = 50;

/**
 * Only the default limit differs between lists: 20 for search, 10 for shelves. The two upper
 * bounds keep the offset at or below 99,999 × 50 = 4,999,950.
 */
const paging = (defaultLimit: number) => ({
  page: field.wholeOr(1, { label: 'page', min: 1, max: 100_000 }),
  limit: field.wholeOr(defaultLimit, { label: 'limit', min: 1, max: PAGE_LIMIT_MAX }),
});
/**
 * Pages count from 1, so page 3 with a limit of 20 starts at offset 40.
 */
const offsetOf = (query: { page: number; limit: number }) => (query.page - 1) * query.limit;

const SEARCH = accepts({
  search: field.text({ label: 'search', max: 100, optional: true }),
  ...paging(20),
});
const CATEGORY = accepts({ category_id: field.whole({ label: 'category_id' }) });
const PRODUCT = accepts({ id: field.whole({ label: 'id' }) });
const SHELF = accepts({
  // A reader of its own, so that a blank type is refused as missing. Trimming serves only that
  // test: the type is returned with its spaces, and goes that way into the key, the query and the
  // reply.
  type: (fields: Fields, key: string) => {
    const type = text(fields, key, { label: 'type', max: 100, optional: true });
    if (type.trim() === '') throw new Refusal('type is missing.');
    return type;
  },
  ...paging(10),
});

export default async function catalogueRoutes(instance: FastifyInstance) {
  const app = instance.withTypeProvider<FieldTableProvider>();
  const { db } = app.shop;
  const config = { shape: 'success' as const, okOnRefusal: true };

  // Every reply here is the same for every customer until the shop changes: it is serialised once.
  const send = async (
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    build: (holds: (productIds: number[]) => void) => Promise<unknown>,
  ) => sendKept(request, reply, await catalogueReply(db, key, build));

  // A bare array: the app's screens test the shape of this reply, not a success key.
  app.get(`/api/${endpoints.mainCategories}`, { config }, async (request, reply) =>
    send(request, reply, 'categories', async () => {
      // Copies just these three fields, so a column added to the repository's rows doesn't reach
      // the app unnoticed.
      const categories = await listCategories(db);
      return categories.map((c) => ({ id: c.id, name: c.name, image: c.image }));
    }),
  );

  app.get(`/api/${endpoints.banners}`, { config }, async (request, reply) =>
    send(request, reply, 'banners', async () => {
      // The category id leaves as a string, while the banner's own id is passed on unchanged.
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
    `/api/${endpoints.allProducts}`,
    { config, schema: { querystring: SEARCH } },
    async (request, reply) => {
      const { search, limit } = request.query;
      const offset = offsetOf(request.query);
      // The \0 keeps the parts of the key apart. Joined without it, page 2 of "milk" (offset 20,
      // limit 20) and page 1 of "milk2" (offset 0, limit 20) would both end in "milk2020" and
      // share a reply.
      return send(request, reply, `search\0${search}\0${offset}\0${limit}`, async (holds) => {
        const ids = await searchProductIds(db, search, offset, limit);
        // Tells catalogueReply which products this page shows; the list is empty when nothing
        // matched.
        holds(ids);
        return productListJson(db, { success: true }, ids);
      });
    },
  );

  app.get(
    `/api/${endpoints.productsByCategory}`,
    { config, schema: { querystring: CATEGORY } },
    async (request, reply) => {
      const id = request.query.category_id;
      return send(request, reply, `category\0${id}`, async (holds) => {
        // Looked up first to tell an unknown category, a 404, from a known one without products,
        // which gets a successful reply.
        if (!(await findCategory(db, id))) {
          throw new Refusal('Category not found.', 404, { products: [] });
        }
        const ids = await productIdsByCategory(db, id);
        holds(ids);
        return productListJson(db, { success: true }, ids);
      });
    },
  );

  app.get(
    `/api/${endpoints.productsByType}`,
    { config, schema: { querystring: SHELF } },
    async (request, reply) => {
      const { type, limit } = request.query;
      const offset = offsetOf(request.query);
      return send(request, reply, `shelf\0${type}\0${offset}\0${limit}`, async (holds) => {
        const ids = await productIdsByShelf(db, type, offset, limit);
        holds(ids);
        return productListJson(db, { success: true, type }, ids);
      });
    },
  );

  // One product by its id, for an address that names it (a reload, a shared link). An unknown id
  // is a 404 with the refusal shape, so the app can say "not found" rather than "try again".
  app.get(
    '/api/product_api_project/product/get_product_by_id.php',
    { config, schema: { querystring: PRODUCT } },
    async (request, reply) => {
      const id = request.query.id;
      return send(request, reply, `product\0${id}`, async (holds) => {
        // The id is known from the request, so it is declared before the lookup, even when no such
        // product turns up.
        holds([id]);
        // productRecords takes a list of ids; for an unknown one the first element is undefined,
        // which leads to the 404 below.
        const [product] = await productRecords(db, [id]);
        if (!product) throw new Refusal('Product not found.', 404, { product: null });
        return { success: true, product };
      });
    },
  );
}
