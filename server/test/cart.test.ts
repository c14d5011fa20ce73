/*
 * Exercises the cart and wishlist endpoints through logged-in test clients and checks both the
 * JSON they answer and what a later listing shows. A test takes a shop from testShop, logs
 * customers in, and lets demoVariant pick a variant whose stock fits the scenario. The id returned
 * by an add then drives the updates and removals. Refusals come back as success false with a
 * message, so the body and not the HTTP status tells them apart. After a refusal or a race the
 * cart is read again, because a reply alone does not show what was stored.
 */
import { describe, expect, it } from 'vitest';
import {
  Client,
  customer,
  demoVariant,
  testDatabase,
  testShop,
  writeElsewhere,
} from './helpers.js';

/**
 * ADD names a product and a variant, while UPDATE and REMOVE take the id of the cart line, which
 * ADD returns as cart_id.
 */
const ADD = 'product_api_project/cart/add_to_cart.php';
const UPDATE = 'product_api_project/cart/update_quantity.php';
const REMOVE = 'product_api_project/cart/remove_from_cart.php';

describe('the cart', () => {
  it('adds a line and lists it with the keys the app reads', async () => {
    const { app } = await testShop();
    const asha = await customer(app);
    // A stock of at least 5 leaves room for the raise to 2 further down, so the stock check cannot
    // interfere.
    const { product, variant } = await demoVariant(app, (v) => v.stock >= 5);
    // The ids go out as text here, yet the listing must give them back as numbers: toEqual does
    // not accept "7" for 7.
    const res = await asha.json(ADD, {
      user_id: asha.userId,
      product_id: String(product.id),
      variant_id: String(variant.id),
      quantity: 1,
      // Not this product's picture: the line gets its own instead.
      image_url: 'https://elsewhere.example/api/product_api_project/uploads/products/x.svg',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      success: true,
      message: 'Added to cart',
      cart_id: expect.any(Number),
      quantity: 1,
    });
    const lineId = res.json().cart_id;
    // any(Number) would also let a fraction through, so the id is checked for being whole
    // separately.
    expect(Number.isInteger(lineId)).toBe(true);

    expect(await asha.json(UPDATE, { id: lineId, quantity: 2 })).toBeTruthy();
    const cart = await asha.cart();
    // toEqual on the whole array demands exactly one line with exactly these keys; an extra key
    // fails just as a missing one does.
    expect(cart).toEqual([
      {
        id: lineId,
        product_id: product.id,
        variant_id: variant.id,
        quantity: 2,
        name: product.name,
        variant_name: expect.any(String),
        price: variant.price,
        selling_price: variant.selling_price,
        image_url: expect.stringMatching(
          /^\/api\/product_api_project\/uploads\/products\/.+\.webp$/,
        ),
        stock: variant.stock,
      },
    ]);
  });

  it('lists the cart afresh after every change, also one made from another connection', async () => {
    // The database is created first and handed to the shop, so that writeElsewhere can change the
    // same data over a second connection.
    const database = await testDatabase();
    const { app } = await testShop({ database });
    const asha = await customer(app);
    const { product, variant } = await demoVariant(app, (v) => v.stock >= 5);
    const lineId = await asha.add(product.id, variant.id);
    // toMatchObject ignores extra keys within a line but still compares the array length, so a
    // duplicate line would fail here.
    expect(await asha.cart()).toMatchObject([{ quantity: 1, stock: variant.stock }]);
    await asha.json(UPDATE, { id: lineId, quantity: 2 });
    expect(await asha.cart()).toMatchObject([{ quantity: 2, stock: variant.stock }]);

    // The staff tool (or another server process) writes through a connection of its own.
    await writeElsewhere(database, 'update product_variants set stock = 4 where id = ?', [
      variant.id,
    ]);
    // The variant began with 5 or more in stock, so 4 can only come from the outside write. A
    // listing remembered from before it would still show the old number.
    expect(await asha.cart()).toMatchObject([{ quantity: 2, stock: 4 }]);
    // A listing remembered without regard to its user would show Asha's line in Ravi's cart.
    expect(await (await customer(app, 'ravi@example.com')).cart()).toEqual([]);

    // Only a rise is checked against the stock: lowering goes through when the stock fell below.
    expect((await asha.json(UPDATE, { id: lineId, quantity: 5 })).json()).toEqual({
      success: false,
      message: 'Only 4 items available in stock.',
    });
    // Going from 2 to 4 uses up the stock exactly, which is still allowed. It also sets the
    // quantity that the next step lowers.
    await asha.json(UPDATE, { id: lineId, quantity: 4 });
    await writeElsewhere(database, 'update product_variants set stock = 1 where id = ?', [
      variant.id,
    ]);
    // 3 is above the stock of 1 but below the current 4, so this counts as lowering and succeeds.
    // Checking it against the stock would trap the customer at 4.
    expect((await asha.json(UPDATE, { id: lineId, quantity: 3 })).json()).toMatchObject({
      success: true,
      quantity: 3,
    });
    expect(await asha.cart()).toMatchObject([{ quantity: 3, stock: 1 }]);
  });

  it('keeps the picture the app named, as this server’s own address, never another site’s', async () => {
    const { app } = await testShop();
    const asha = await customer(app);
    const { product, variant } = await demoVariant(app, (v) => v.stock > 0);
    // A product with a single picture uses it for both names; the kept addresses of the cases
    // below then coincide.
    const [first, second = first] = product.images;
    const own = (path: string) => `/api/product_api_project/${path}`;
    // Each pair is the address sent and the address the line must show. The host is dropped and
    // the remaining path must equal one of the product's pictures in full. So elsewhere.example
    // plus own(second) keeps the second picture, while the same path behind /x does not match and
    // falls back to the first.
    const cases = [
      [`http://127.0.0.1:8787${own(second)}`, own(second)],
      [own(second), own(second)],
      // Ends with one of the product's pictures, on another host or under another folder.
      [`https://elsewhere.example${own(second)}`, own(second)],
      [`https://elsewhere.example/x${own(second)}`, own(first)],
      [`https://elsewhere.example/${second}`, own(first)],
      [`${own(second)}/../../../elsewhere.svg`, own(first)],
      [`javascript:alert(1)//${own(second)}`, own(first)],
      ['', own(first)],
    ];
    for (const [sent, kept] of cases) {
      await asha.json(ADD, {
        user_id: asha.userId,
        product_id: product.id,
        variant_id: variant.id,
        quantity: 1,
        image_url: sent,
      });
      const [line] = await asha.cart();
      // Putting the sent address on both sides makes a failure name the case that broke.
      expect({ sent, kept: line.image_url }).toEqual({ sent, kept });
      // The line has to go before the next round: adding a variant that is already in the cart
      // answers with the existing line instead of creating one from the new address.
      await asha.get(REMOVE, { id: String(line.id) });
    }
  });

  // 0 lies just below the permitted range, while 1.5 lies inside it but is not a whole number.
  it.each([0, 1.5])('refuses to add a quantity of %s', async (quantity) => {
    const message = 'Please choose a quantity from 1 to 1000.';
    const { app } = await testShop();
    const asha = await customer(app);
    // More than 2 in stock covers both quantities, so the refusal must come from the quantity rule
    // and not from the stock.
    const { product, variant } = await demoVariant(app, (v) => v.stock > 2);
    const res = await asha.json(ADD, {
      user_id: asha.userId,
      product_id: product.id,
      variant_id: variant.id,
      quantity,
      image_url: '',
    });
    expect(res.json()).toEqual({ success: false, message });
    expect(await asha.cart()).toEqual([]);
  });

  it('answers a second add of a variant in the cart with its line, quantity unchanged', async () => {
    const { app } = await testShop();
    const asha = await customer(app);
    const { product, variant } = await demoVariant(app, (v) => v.stock >= 5);
    const body = {
      user_id: asha.userId,
      product_id: String(product.id),
      variant_id: String(variant.id),
      quantity: 1,
      image_url: '',
    };
    // A double tap: both adds arrive together, and either may be the one that adds (with
    // several connections to the database, they truly run at once).
    const replies = await Promise.all([asha.json(ADD, body), asha.json(ADD, body)]);
    const answers = replies.map((r) => r.json<{ message: string; cart_id: number }>());
    // Promise.all keeps the order of the requests, which does not tell which add won. Sorting by
    // message puts "Added" before "Already", whichever came first.
    answers.sort((a, b) => a.message.localeCompare(b.message));
    // The id of the winning add is expected in both answers, so a second line created by the race
    // would show up as a different id.
    const lineId = answers[0].cart_id;
    expect(answers).toEqual([
      { success: true, message: 'Added to cart', cart_id: lineId, quantity: 1 },
      { success: true, message: 'Already in your cart', cart_id: lineId, quantity: 1 },
    ]);
    await asha.json(UPDATE, { id: lineId, quantity: 3 });
    // The body still asks for 1 while the line holds 3. The answer must be 3: neither overwritten
    // to 1 nor summed to 4.
    expect((await asha.json(ADD, body)).json()).toEqual({
      success: true,
      message: 'Already in your cart',
      cart_id: lineId,
      quantity: 3,
    });
    expect(await asha.cart()).toMatchObject([{ id: lineId, quantity: 3 }]);
  });

  it('refuses more than the stock, on add and on update, with the number left', async () => {
    const { app } = await testShop();
    const asha = await customer(app);
    const { product, variant } = await demoVariant(app, (v) => v.stock >= 5);
    // One more than the stock is the smallest quantity that must be refused; with 5 in stock it
    // asks for 6.
    const more = await asha.json(ADD, {
      user_id: asha.userId,
      product_id: product.id,
      variant_id: variant.id,
      quantity: variant.stock + 1,
      image_url: '',
    });
    expect(more.statusCode).toBe(200);
    expect(more.json()).toEqual({
      success: false,
      message: `Only ${variant.stock} items available in stock.`,
    });
    expect(await asha.cart()).toEqual([]);
    // Taking exactly the whole stock puts the line at the limit, so the update that follows is a
    // rise by just one.
    const lineId = await asha.add(product.id, variant.id, variant.stock);
    const over = await asha.json(UPDATE, { id: lineId, quantity: variant.stock + 1 });
    expect(over.json().success).toBe(false);
    const down = await asha.json(UPDATE, { id: lineId, quantity: 1 });
    expect(down.json()).toEqual({ success: true, message: 'Quantity updated', quantity: 1 });
    expect((await asha.cart())[0].quantity).toBe(1);

    // A stock of 0 has a message of its own instead of "Only 0 items available in stock."
    const soldOut = await demoVariant(app, (v) => v.stock === 0);
    const none = await asha.json(ADD, {
      user_id: asha.userId,
      product_id: soldOut.product.id,
      variant_id: soldOut.variant.id,
      quantity: 1,
      image_url: '',
    });
    expect(none.json()).toEqual({ success: false, message: 'This product is out of stock.' });
  });

  it('refuses a variant of another product', async () => {
    const { app } = await testShop();
    const asha = await customer(app);
    const a = await demoVariant(app, (v) => v.stock > 0);
    // The variant id is real and in stock; only its pairing with the next product id is wrong.
    // Looking the variant up by its id alone would let this add through.
    const res = await asha.json(ADD, {
      user_id: asha.userId,
      product_id: a.product.id + 1,
      variant_id: a.variant.id,
      quantity: 1,
      image_url: '',
    });
    expect(res.json()).toEqual({ success: false, message: 'Product not found.' });
  });

  it('removes a line by its id with the GET the app sends', async () => {
    const { app } = await testShop();
    const asha = await customer(app);
    const { product, variant } = await demoVariant(app, (v) => v.stock > 0);
    const lineId = await asha.add(product.id, variant.id);
    expect((await asha.get(REMOVE, { id: String(lineId) })).json()).toEqual({
      success: true,
      message: 'Removed from cart',
    });
    expect(await asha.cart()).toEqual([]);
    // Removing the same line twice is answered as a refusal, so the first call must really have
    // deleted it.
    expect((await asha.get(REMOVE, { id: String(lineId) })).json()).toEqual({
      success: false,
      message: 'This item is no longer in your cart.',
    });
  });

  it('concurrent quantity updates on one line leave the last acknowledged value', async () => {
    const { app } = await testShop();
    const asha = await customer(app);
    // The stock covers the largest quantity sent below, 8, so none of the six updates may be
    // refused for lack of stock.
    const { product, variant } = await demoVariant(app, (v) => v.stock >= 8);
    const lineId = await asha.add(product.id, variant.id);
    const acknowledged: number[] = [];
    // All six requests start before any is awaited. Each quantity is pushed when its own answer
    // arrives, so the array records the order of the answers and not that of the requests.
    await Promise.all(
      [3, 7, 2, 5, 8, 4].map(async (quantity) => {
        const res = await asha.json(UPDATE, { id: lineId, quantity });
        if (res.json().success) acknowledged.push(quantity);
      }),
    );
    expect(acknowledged).toHaveLength(6);
    // The quantities are all different, so the stored one identifies the update that won. If 5 was
    // acknowledged last, the cart must show 5.
    expect((await asha.cart())[0].quantity).toBe(acknowledged.at(-1));
  });
});

describe('one customer cannot reach another’s cart or wishlist', () => {
  // Puts both customers in the same shop and gives only Ravi a cart line. With at least 3 in
  // stock, Asha's attempt to set that line to 3 cannot fail because of the stock.
  async function twoCustomers() {
    const { app } = await testShop();
    const asha = await customer(app, 'asha@example.com');
    const ravi = await customer(app, 'ravi@example.com');
    const { product, variant } = await demoVariant(app, (v) => v.stock >= 3);
    const lineId = await ravi.add(product.id, variant.id);
    return { app, asha, ravi, product, variant, lineId };
  }

  it('refuses the other user id and the other user’s line ids, and changes nothing', async () => {
    const { asha, ravi, product, variant, lineId } = await twoCustomers();
    // The probes run one after another, in two kinds. Some send Ravi's user id from Asha's
    // session; UPDATE and REMOVE carry only his line id, so the server has to find the line's
    // owner itself.
    const probes = [
      await asha.get('product_api_project/cart/get_cart_items.php', { user_id: ravi.userId }),
      await asha.json(ADD, {
        user_id: ravi.userId,
        product_id: product.id,
        variant_id: variant.id,
        quantity: 1,
        image_url: '',
      }),
      await asha.json(UPDATE, { id: lineId, quantity: 3 }),
      await asha.get(REMOVE, { id: String(lineId) }),
      await asha.get('wishlist/get_wishlist.php', { user_id: ravi.userId }),
      await asha.get('wishlist/check_wishlist.php', {
        user_id: ravi.userId,
        product_id: String(product.id),
      }),
      await asha.json('wishlist/add_to_wishlist.php', {
        user_id: ravi.userId,
        product_id: product.id,
      }),
      await asha.json('wishlist/remove_from_wishlist.php', {
        user_id: ravi.userId,
        product_id: product.id,
      }),
    ];
    for (const res of probes) {
      // The second argument to expect is shown on failure, so the response body tells which probe
      // got through.
      expect(res.json().success, res.body).toBe(false);
      expect(typeof res.json().message).toBe('string');
    }
    // A quantity still at 1 rules out the update to 3, and the single line rules out both a
    // removal and an extra add.
    expect(await ravi.cart()).toEqual([expect.objectContaining({ id: lineId, quantity: 1 })]);
    expect(
      (await ravi.get('wishlist/get_wishlist.php', { user_id: ravi.userId })).json().products,
    ).toEqual([]);
  });

  it('refuses everything without a session', async () => {
    const { app, ravi, lineId } = await twoCustomers();
    // This client has not logged in. The user id and line id it sends are real, which leaves the
    // absent session as the reason for the refusal.
    const stranger = new Client(app);
    const res = await stranger.get('product_api_project/cart/get_cart_items.php', {
      user_id: ravi.userId,
    });
    expect(res.json()).toEqual({ success: false, message: 'Please log in again.' });
    expect((await stranger.json(UPDATE, { id: lineId, quantity: 2 })).json().success).toBe(false);
  });
});

describe('the wishlist', () => {
  it('adds, checks, lists and removes a product by its id as number or text', async () => {
    const { app } = await testShop();
    const asha = await customer(app);
    // Any variant will do, because the wishlist holds products and no stock is involved.
    const { product } = await demoVariant(app, () => true);
    const body = { user_id: asha.userId, product_id: product.id };
    // Asks the server anew on every call, so the same helper can show the state before the add,
    // after it and after the removal.
    const check = async () =>
      (
        await asha.get('wishlist/check_wishlist.php', {
          user_id: asha.userId,
          product_id: String(product.id),
        })
      ).json();

    expect(await check()).toEqual({ success: true, is_wishlisted: false });
    expect((await asha.json('wishlist/add_to_wishlist.php', body)).json()).toEqual({
      success: true,
      message: 'Added to wishlist',
    });
    // Adding it again keeps one entry.
    await asha.json('wishlist/add_to_wishlist.php', { ...body, product_id: String(product.id) });
    expect(await check()).toEqual({ success: true, is_wishlisted: true });
    const list = await asha.get('wishlist/get_wishlist.php', { user_id: asha.userId });
    // Comparing the whole list of ids shows that the second add, which sent the id as text, was
    // recognised as the same product.
    expect(list.json().products.map((p: { id: number }) => p.id)).toEqual([product.id]);
    expect(list.json().products[0].variants.length).toBeGreaterThan(0);

    await asha.json('wishlist/remove_from_wishlist.php', body);
    expect(await check()).toEqual({ success: true, is_wishlisted: false });
    // The later product_id overrides the one spread from body, so only the product is unknown and
    // the user is still valid.
    expect(
      (await asha.json('wishlist/add_to_wishlist.php', { ...body, product_id: 99999 })).json(),
    ).toEqual({
      success: false,
      message: 'Product not found.',
    });
  });
});
