/*
 * Stores orders with their lines, moves variant stock down and back up, and reads orders again for
 * their owner. Each function runs its statements on the handle it is given and opens no
 * transaction itself, so steps that must succeed or fail together need a caller that passes one.
 */
import type { Executor } from '../db/database.js';
import type { NewOrder, Order, OrderItem, OrderStatus } from '../db/schema.js';

export async function insertOrder(
  db: Executor,
  order: NewOrder,
  items: Omit<OrderItem, 'id' | 'order_id'>[],
): Promise<number> {
  const row = await db.insertInto('orders').values(order).returning('id').executeTakeFirstOrThrow();
  // The order goes in first because its lines need the generated id; an insert without rows is not
  // valid SQL, hence the check.
  if (items.length > 0) {
    await db
      .insertInto('order_items')
      .values(items.map((item) => ({ ...item, order_id: row.id })))
      .execute();
  }
  return row.id;
}

/** Takes `quantity` off the variant's stock; false when there is not that much left. */
export async function takeStock(
  db: Executor,
  variantId: number,
  quantity: number,
): Promise<boolean> {
  // Check and subtraction are one statement, so concurrent orders cannot both take the last piece:
  // with stock 3, a quantity of 3 leaves 0, while 4 matches no row and gives false.
  const result = await db
    .updateTable('product_variants')
    .set((eb) => ({ stock: eb('stock', '-', quantity) }))
    .where('id', '=', variantId)
    .where('stock', '>=', quantity)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Adds the quantities back on every call and does not look at stock_restored, so the caller must
 * see that it runs once per order.
 */
export async function returnStock(db: Executor, orderId: number) {
  const items = await db
    .selectFrom('order_items')
    .select(['variant_id', 'quantity'])
    .where('order_id', '=', orderId)
    .execute();
  for (const item of items) {
    if (item.variant_id === null) continue;
    await db
      .updateTable('product_variants')
      .set((eb) => ({ stock: eb('stock', '+', item.quantity) }))
      .where('id', '=', item.variant_id)
      .execute();
  }
}

/** Newest first, each with its lines. */
export async function ordersOfUser(
  db: Executor,
  userId: number,
): Promise<{ order: Order; items: OrderItem[] }[]> {
  const orders = await db
    .selectFrom('orders')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .execute();
  // Avoids running the next query with an empty "in" list.
  if (orders.length === 0) return [];
  const items = await db
    .selectFrom('order_items')
    .selectAll()
    .where(
      'order_id',
      'in',
      orders.map((o) => o.id),
    )
    .orderBy('id')
    .execute();
  const byOrder = new Map<number, OrderItem[]>();
  for (const item of items) {
    const list = byOrder.get(item.order_id) ?? [];
    list.push(item);
    byOrder.set(item.order_id, list);
  }
  return orders.map((order) => ({ order, items: byOrder.get(order.id) ?? [] }));
}

export function findOrder(db: Executor, id: number) {
  return db.selectFrom('orders').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function setOrderStatus(
  db: Executor,
  id: number,
  status: OrderStatus,
  now: string,
  stockRestored?: boolean,
) {
  await db
    .updateTable('orders')
    .set({ status, updated_at: now, ...(stockRestored ? { stock_restored: 1 } : {}) })
    .where('id', '=', id)
    .execute();
}
