/*
 * Renders the category screen against a mocked shop and checks both what a customer sees and which
 * requests went out. `serveShop` installs a default answer for the endpoints in `PATHS`; a test
 * that needs another answer adds its own handler afterwards, and msw tries the handler added last
 * first. The category and product loads start once the user lookup has succeeded, so tests that
 * expect them store an e-mail in the session before rendering. `productNames` and
 * `selectedEntries` then read the grid and the side column through their accessible roles.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../api/json';
import { session } from '../platform/session';
import { createCartItem, createCategory, createProduct, userReply } from '../testing/factories';
import {
  apiUrl,
  http,
  HttpResponse,
  replyJson,
  replyNetworkError,
  requestCount,
  sentRequests,
  server,
} from '../testing/msw';
import { renderScreen } from '../testing/render';
import CategoryViewScreen from './CategoryViewScreen';

const PATHS = {
  user: 'auth/get_user.php',
  categories: 'main_category/view.php',
  products: 'product_api_project/product/get_all_products_by_category.php',
  cart: 'product_api_project/cart/get_cart_items.php',
  wishlist: 'wishlist/check_wishlist.php',
  time: 'deliver_time/get_delivery_time.php',
};

/**
 * The id is the text "3" here and the number 8 in `DAIRY`, while the screen is opened with
 * numbers, so matching an entry to the selection covers both forms.
 */
const FRUITS = createCategory({ id: '3', name: 'Fruits' });
/**
 * The empty image makes this the entry that falls back to the drawn icon.
 */
const DAIRY = createCategory({ id: 8, name: 'Dairy', image: '' });

/** Products of each category id, as the shop answers them. */
function serveShop(
  options: {
    categories?: JsonValue;
    /**
     * Keyed by category id. Passing this replaces both default lists, so an id left out of it is
     * answered with an empty array.
     */
    products?: Record<string, JsonValue>;
    cart?: JsonValue[];
  } = {},
) {
  // The two defaults differ in shape on purpose of coverage: category 3 answers with a bare array,
  // category 8 with an object that holds the list under "products". The screen has to read both.
  const products: Record<string, JsonValue> = options.products ?? {
    '3': [createProduct({ name: 'Banana' }), createProduct({ name: 'Apple' })],
    '8': { success: true, products: [createProduct({ name: 'Paneer' })] },
  };
  server.use(
    replyJson('get', PATHS.user, userReply()),
    replyJson('get', PATHS.categories, options.categories ?? [FRUITS, DAIRY]),
    http.get(apiUrl(PATHS.products), ({ request }) => {
      // A request without the parameter looks up the empty key and gets an empty list instead of
      // failing inside the handler.
      const id = new URL(request.url).searchParams.get('category_id') ?? '';
      return HttpResponse.json((products[id] ?? []) as never);
    }),
    replyJson('get', PATHS.cart, { success: true, cart: options.cart ?? [] }),
    replyJson('get', PATHS.wishlist, { success: true, is_wishlisted: false }),
    replyJson('get', PATHS.time, { success: true, data: { time: '10 minutes' } }),
  );
}

/**
 * The component takes its params as props and the route entry carries the same ones, so the two
 * must be given together and agree.
 */
function renderView(params: { categoryId?: number; categoryName: string }) {
  return renderScreen(<CategoryViewScreen {...params} />, {
    route: { name: 'CategoryViewScreen', params },
  });
}

/**
 * Waits for a list whose label ends in " products", which keeps the side column's "Categories"
 * list out, and returns the names in display order. After a pick the hook empties the old products
 * before it sends the request, so the grid found next belongs to the new category.
 */
async function productNames() {
  const grid = await screen.findByRole('list', { name: / products$/ });
  return within(grid)
    .getAllByRole('listitem')
    .map((item) => within(item).getByRole('article').getAttribute('aria-label'));
}

/**
 * Uses the query form, which gives an empty array when nothing is pressed; a get query would throw
 * there and the "no entry marked" test could not compare.
 */
function selectedEntries() {
  return screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);
}

describe('CategoryViewScreen', () => {
  // The title passed in differs from the record's name. With a non-zero id and a non-empty name
  // the hook leaves the title alone, so "Fresh fruits" stays in the heading while the side column
  // marks "Fruits".
  it('shows the products of the category it was opened with, marked in the side column', async () => {
    await session.set('user_email', 'asha@example.com');
    serveShop();
    renderView({ categoryId: 3, categoryName: 'Fresh fruits' });
    expect(await productNames()).toEqual(['Banana', 'Apple']);
    expect(screen.getByRole('heading', { name: 'Fresh fruits' })).toBeInTheDocument();
    expect(selectedEntries()).toEqual(['Fruits']);
    const [sent] = await sentRequests(PATHS.products);
    // Compares the raw query, so an extra parameter would fail the test too.
    expect(sent.rawQuery).toBe('category_id=3');
  });

  // Id 0 stands for "nothing chosen yet". Dairy is put first in the list, so the hook selects id 8
  // and takes its name, and the single request for 8 shows that 0 itself was not asked for.
  it('opens category 0 on the first category of the list, with its name as the title', async () => {
    await session.set('user_email', 'asha@example.com');
    serveShop({ categories: [DAIRY, FRUITS] });
    renderView({ categoryId: 0, categoryName: 'Category' });
    expect(await productNames()).toEqual(['Paneer']);
    expect(screen.getByRole('heading', { name: 'Dairy' })).toBeInTheDocument();
    expect(selectedEntries()).toEqual(['Dairy']);
    expect((await sentRequests(PATHS.products)).map((r) => r.query.category_id)).toEqual(['8']);
  });

  // The hook turns a missing id into 0, so this follows the same path as the test above, here with
  // Fruits first.
  it('treats an absent category id as 0', async () => {
    await session.set('user_email', 'asha@example.com');
    serveShop();
    renderView({ categoryName: 'Category' });
    expect(await productNames()).toEqual(['Banana', 'Apple']);
    expect(screen.getByRole('heading', { name: 'Fruits' })).toBeInTheDocument();
  });

  // With nothing to select, the hook returns before it loads products. The product area's loading
  // flag starts as false, so its empty text is there without a request.
  it('asks for no products when opened on category 0 and there are no categories', async () => {
    await session.set('user_email', 'asha@example.com');
    serveShop({ categories: [] });
    renderView({ categoryId: 0, categoryName: 'Category' });
    expect(await screen.findByText('No categories')).toBeInTheDocument();
    expect(screen.getByText('No products found')).toBeInTheDocument();
    expect(requestCount(PATHS.products)).toBe(0);
  });

  // Three ways to end with an empty category list: a body that is not an array, a status other
  // than 200, and a thrown error. The 500 row carries a valid list, so it is the status alone that
  // discards it.
  it.each<[string, Parameters<typeof server.use>[0]]>([
    ['a refusal object', replyJson('get', PATHS.categories, { success: false, message: 'x' })],
    ['HTTP status 500', replyJson('get', PATHS.categories, [FRUITS], { status: 500 })],
    ['no connection', replyNetworkError('get', PATHS.categories)],
  ])(
    'shows "No categories" quietly after %s, and still loads the products',
    async (_l, handler) => {
      await session.set('user_email', 'asha@example.com');
      serveShop();
      // Has to come after `serveShop`: the later handler wins, and in the other order the default
      // list would be served.
      server.use(handler);
      renderView({ categoryId: 3, categoryName: 'Fruits' });
      expect(await screen.findByText('No categories')).toBeInTheDocument();
      // The selection is 3, not 0, so the product load does not depend on the list.
      expect(await productNames()).toEqual(['Banana', 'Apple']);
    },
  );

  // The hook neither corrects nor clears an unknown id: it asks for 99 as given and keeps the
  // title it was opened with.
  it('shows the products of an id that is not in the list, with no entry marked', async () => {
    await session.set('user_email', 'asha@example.com');
    serveShop({ products: { '99': [createProduct({ name: 'Ghee' })] } });
    renderView({ categoryId: 99, categoryName: 'Ghee & Oils' });
    expect(await productNames()).toEqual(['Ghee']);
    // Proves the column has been drawn, so the empty result on the next line means "none marked"
    // and not "not loaded yet".
    expect(screen.getByRole('button', { name: 'Fruits' })).toHaveAttribute('aria-pressed', 'false');
    expect(selectedEntries()).toEqual([]);
  });

  it('titles an unnamed category "Categories" until another entry is picked', async () => {
    const user = userEvent.setup();
    await session.set('user_email', 'asha@example.com');
    serveShop();
    renderView({ categoryId: 3, categoryName: '' });
    // The fallback heading is looked for before waiting on the products. Once the list has
    // arrived, the hook finds id 3 in it and takes over that entry's name.
    expect(await screen.findByRole('heading', { name: 'Categories' })).toBeInTheDocument();
    await productNames();
    await user.click(screen.getByRole('button', { name: 'Dairy' }));
    expect(screen.getByRole('heading', { name: 'Dairy' })).toBeInTheDocument();
  });

  it('switches category from the side column, and ignores a tap on the selected entry', async () => {
    const user = userEvent.setup();
    await session.set('user_email', 'asha@example.com');
    serveShop();
    renderView({ categoryId: 3, categoryName: 'Fruits' });
    await productNames();
    await user.click(screen.getByRole('button', { name: 'Dairy' }));
    expect(await productNames()).toEqual(['Paneer']);
    expect(selectedEntries()).toEqual(['Dairy']);
    // The second tap returns early because the id equals the current selection. The requests
    // therefore stay at 3 and 8; a repeat would add another 8.
    await user.click(screen.getByRole('button', { name: 'Dairy' }));
    expect((await sentRequests(PATHS.products)).map((r) => r.query.category_id)).toEqual([
      '3',
      '8',
    ]);
  });

  it('keeps the products of the latest pick when an earlier pick answers late', async () => {
    const user = userEvent.setup();
    await session.set('user_email', 'asha@example.com');
    serveShop();
    renderView({ categoryId: 3, categoryName: 'Fruits' });
    await productNames();
    // The promise's executor runs synchronously, so the function is assigned before anything can
    // call it; the exclamation mark tells the compiler so.
    let releaseFruits!: () => void;
    const slow = new Promise<void>((r) => (releaseFruits = r));
    // Installed after the first load, so that load is not held back. From here on a request for
    // category 3 waits for `releaseFruits`.
    server.use(
      http.get(apiUrl(PATHS.products), async ({ request }) => {
        // Returning undefined makes msw go on to the next matching handler, so Dairy is still
        // answered at once by `serveShop`.
        if (new URL(request.url).searchParams.get('category_id') !== '3') return undefined;
        await slow;
        return HttpResponse.json([createProduct({ name: 'Late banana' })]);
      }),
    );
    // Dairy, Fruits, Dairy: the middle request hangs while the last one is answered, so the reply
    // for Fruits arrives when it is no longer the newest.
    await user.click(screen.getByRole('button', { name: 'Dairy' }));
    await user.click(screen.getByRole('button', { name: 'Fruits' }));
    await user.click(screen.getByRole('button', { name: 'Dairy' }));
    expect(await productNames()).toEqual(['Paneer']);
    releaseFruits();
    // The opening load plus three picks make four requests.
    await waitFor(() => expect(requestCount(PATHS.products)).toBe(4));
    // A discarded reply leaves no visible sign to wait for, so a short pause gives it time to
    // arrive before the grid is read again.
    await new Promise((r) => setTimeout(r, 30));
    expect(await productNames()).toEqual(['Paneer']);
    expect(screen.getByRole('heading', { name: 'Dairy' })).toBeInTheDocument();
  });

  it.each<[string, JsonValue]>([
    ['{"products": null}', { products: null }],
    ['an object without "products"', { success: true }],
    ['HTTP status 500', { status500: true }],
  ])('shows "No products found" for %s', async (_label, body) => {
    await session.set('user_email', 'asha@example.com');
    serveShop();
    // "status500" is a marker in the table and is not sent as a body. That row answers with a real
    // product, so the status alone has to empty the area.
    server.use(
      'status500' in (body as object)
        ? replyJson('get', PATHS.products, [createProduct()], { status: 500 })
        : replyJson('get', PATHS.products, body),
    );
    renderView({ categoryId: 3, categoryName: 'Fruits' });
    // The empty text is also on screen before the load begins, so the request is awaited first;
    // otherwise the next check could pass without a reply.
    await waitFor(() => expect(requestCount(PATHS.products)).toBe(1));
    expect(await screen.findByText('No products found')).toBeInTheDocument();
  });

  describe('a long category arriving in pieces', () => {
    const many = Array.from({ length: 40 }, (_, i) => createProduct({ name: `Item ${i + 1}` }));
    const text = JSON.stringify({ success: true, products: many });
    /** The reply's first `cut` characters at once, the rest when `release` is called. */
    function servePieces(cut: number, rest: string) {
      let release!: () => void;
      const released = new Promise<void>((r) => (release = r));
      server.use(
        http.get(apiUrl(PATHS.products), () => {
          const bytes = new TextEncoder();
          const body = new ReadableStream<Uint8Array>({
            async start(controller) {
              controller.enqueue(bytes.encode(text.slice(0, cut)));
              await released;
              controller.enqueue(bytes.encode(rest));
              controller.close();
            },
          });
          return new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } });
        }),
      );
      return () => release();
    }
    // The first 30 products whole, and a part of the 31st.
    const cut = text.indexOf(JSON.stringify(many[30])) + 20;

    it('shows the first products before the rest has arrived, then all of them', async () => {
      await session.set('user_email', 'asha@example.com');
      serveShop();
      const release = servePieces(cut, text.slice(cut));
      renderView({ categoryId: 3, categoryName: 'Fruits' });
      const grid = await screen.findByRole('list', { name: 'Fruits products' });
      const items = within(grid).getAllByRole('listitem');
      // The set size states how long the list is, however many items are in the document. It is 30
      // because the cut falls inside the 31st product, which cannot be read yet.
      expect(items[0]).toHaveAttribute('aria-setsize', '30');
      expect(screen.queryByRole('progressbar', { name: 'Loading products' })).toBeNull();
      release();
      // Looks inside the grid found earlier, so the longer list has to reach the same element; a
      // grid built anew would leave this one stale.
      await waitFor(() =>
        expect(within(grid).getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '40'),
      );
    });

    it('ends on "No products found" when the reply turns out not to be JSON', async () => {
      await session.set('user_email', 'asha@example.com');
      serveShop();
      // The first chunk is a valid beginning and the second is HTML, so the reply as a whole
      // cannot be parsed.
      const release = servePieces(cut, '<html>Bad gateway</html>');
      renderView({ categoryId: 3, categoryName: 'Fruits' });
      // Waiting for the grid proves that the early products were drawn; the final, empty list then
      // has to replace them.
      await screen.findByRole('list', { name: 'Fruits products' });
      release();
      expect(await screen.findByText('No products found')).toBeInTheDocument();
    });
  });

  // Loading hangs on the lookup's success callback, so without a resolved user none of the three
  // loads may start. A null handler stands for the row in which no e-mail is stored at all.
  it.each<[string, Parameters<typeof server.use>[0] | null]>([
    ['no stored e-mail', null],
    ['a failed lookup', replyJson('get', PATHS.user, userReply({ id: 57 }))],
  ])('sends no category or product request after %s', async (_label, lookup) => {
    serveShop();
    if (lookup) {
      await session.set('user_email', 'asha@example.com');
      server.use(lookup);
    }
    renderView({ categoryId: 3, categoryName: 'Fruits' });
    expect(await screen.findByText('No products found')).toBeInTheDocument();
    // Gives a request sent by mistake time to be counted before the zero checks.
    await new Promise((r) => setTimeout(r, 30));
    // The category flag starts as true and is cleared by the category load, which does not run
    // here; the product flag starts as false, hence the empty text beside the spinner.
    expect(screen.getByRole('progressbar', { name: 'Loading categories' })).toBeInTheDocument();
    expect(requestCount(PATHS.categories)).toBe(0);
    expect(requestCount(PATHS.products)).toBe(0);
    expect(requestCount(PATHS.cart)).toBe(0);
  });

  it('shows the View Cart bar with the number of cart lines', async () => {
    // Two lines with quantities 4 and 1: the bar counts lines, giving 2, and not units, which
    // would give 5.
    await session.set('user_email', 'asha@example.com');
    serveShop({ cart: [createCartItem({ quantity: '4' }), createCartItem({ quantity: '1' })] });
    renderView({ categoryId: 3, categoryName: 'Fruits' });
    const bar = await screen.findByRole('button', { name: /^View Cart/ });
    expect(bar).toHaveTextContent('2');
    const [listing] = await sentRequests(PATHS.cart);
    expect(listing.query.user_id).toBe('57');
  });

  it('draws the category picture for an entry without an image', async () => {
    await session.set('user_email', 'asha@example.com');
    serveShop();
    renderView({ categoryId: 3, categoryName: 'Fruits' });
    await productNames();
    // Images are found by tag because an empty alt text takes them out of the image role. The
    // drawn icon has no img element, which is how the two cases are told apart.
    expect(screen.getByRole('button', { name: 'Dairy' }).querySelector('img')).toBeNull();
    expect(screen.getByRole('button', { name: 'Fruits' }).querySelector('img')).toHaveAttribute(
      'alt',
      '',
    );
  });

  it('closes from the back control', async () => {
    const user = userEvent.setup();
    await session.set('user_email', 'asha@example.com');
    serveShop();
    const { stack } = renderView({ categoryId: 3, categoryName: 'Fruits' });
    // Puts a second entry on the stack so that closing has something to remove: two routes before
    // the tap, one after it.
    void stack.push('CategoryViewScreen', { categoryId: 3, categoryName: 'Fruits' });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(stack.routes).toHaveLength(1);
  });
});
