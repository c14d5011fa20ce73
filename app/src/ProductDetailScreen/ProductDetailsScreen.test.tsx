/*
 * Renders the product page against a served test shop and checks what the customer sees, which
 * requests go out, which route ends on top and what reaches the debug log. The shop has to be
 * served before the page is opened, because the page starts loading as soon as it is mounted. Many
 * tests finish by waiting for "12 MIN", the delivery label, which comes after the first draw; that
 * lets the late update land while the test still runs. The worm test is the exception: it calls
 * the plain function and renders nothing.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../api/json';
import { debugLines } from '../platform/debugLog';
import { currentMessages } from '../platform/messages';
import { browserSharer, setSharer, type ShareData } from '../platform/share';
import {
  cartItemFor,
  createCoupon,
  createHighlight,
  createProduct,
  createVariant,
} from '../testing/factories';
import { requestCount, sentRequests } from '../testing/msw';
import { renderScreen } from '../testing/render';
import { signIn, serveDetailsShop } from './detailsShop.testkit';
import { wormSpan } from './ImagePager';
import ProductDetailsScreen from './ProductDetailsScreen';
import { readProductDetails } from '../api/records';

/**
 * Gives back what renderScreen returns, from which the tests take the container, the route stack
 * and the cart mirror.
 */
function open(record: JsonObject) {
  // Opened as a tile opens it: with the product read once from its record.
  const product = readProductDetails(record);
  // The same product object goes in as the prop and into the route's params, so the page has it at
  // the first draw and the tests can query the screen without waiting for a product load.
  return renderScreen(<ProductDetailsScreen productId={product.id} product={product} />, {
    route: { name: 'ProductDetailsScreen', params: { productId: product.id, product } },
  });
}

/**
 * One unit in stock and one sold out. Prices and stocks mix text and numbers, so the record reader
 * has to accept both. The discounts come to 18% (21 off 120 is 17.5, shown rounded) and 10% (50
 * off 500).
 */
const twoUnits = () =>
  createProduct({
    name: 'Basmati Rice',
    variants: [
      createVariant({ id: 11, name: '1 kg', price: '120.00', selling_price: 99, stock: '5' }),
      createVariant({ id: 12, name: '5 kg', price: 500, selling_price: '450', stock: 0 }),
    ],
  });

describe('ProductDetailsScreen', () => {
  // The sharer is set outside React and outlives a rendered page, so the browser's own is put
  // back; otherwise a later test would share through the function an earlier one installed.
  afterEach(() => setSharer(browserSharer));

  it('shows one page and one dot per image', async () => {
    serveDetailsShop();
    const { container } = open(createProduct({ images: ['a.png', 'b.png', 'c.png'] }));
    const dots = screen.getAllByRole('tab');
    // The worm that marks the position is hidden from the accessibility tree and has no tab role,
    // so it does not count as a fourth dot.
    expect(dots).toHaveLength(3);
    expect(dots[0]).toHaveAttribute('aria-selected', 'true');
    expect(container.querySelectorAll('[aria-roledescription="slide"]')).toHaveLength(3);
    // The first page loads at once; the others when they come near the screen.
    await waitFor(() => expect(requestCount('product_api_project/a.png')).toBe(1));
    // The pager loads page 0 eagerly and the rest lazily. Waiting for the first image's request
    // above gives this check a moment at which loading has surely begun.
    expect(requestCount('product_api_project/b.png')).toBe(0);
    await screen.findByText('12 MIN');
  });

  // For 0.75 the worm starts from dot 0 with t = 0.75: the tail is at 0.75 * 2 - 1 = 0.5 and the
  // head is capped at 1. At position 2 of 3 the base dot is held at 1 with t = 1, so both ends
  // still come to 2. The rows -0.3 and 2.4 lie outside the pages and are clamped to the first and
  // the last dot.
  it.each([
    // position between pages → [start, end] of the worm, in dot steps
    [0, 3, 0, 0],
    [0.25, 3, 0, 0.5],
    [0.5, 3, 0, 1],
    [0.75, 3, 0.5, 1],
    [1, 3, 1, 1],
    [1.5, 3, 1, 2],
    [2, 3, 2, 2],
    [-0.3, 3, 0, 0],
    [2.4, 3, 2, 2],
  ])('stretches the worm at position %d of %d pages to %d..%d', (position, count, start, end) => {
    expect(wormSpan(position, count)).toEqual({ start, end });
  });

  it('shows the price, the discount chip and the MRP line only for a discounted unit, and follows the chosen chip', async () => {
    const user = userEvent.setup();
    serveDetailsShop();
    open(
      createProduct({
        variants: [
          createVariant({ id: 21, name: '500 g', price: 50, selling_price: 50, stock: 4 }),
          createVariant({ id: 22, name: '1 kg', price: '120.00', selling_price: 99, stock: 4 }),
        ],
      }),
    );
    // The pattern is anchored at both ends, so a discount chip in the row would fail it.
    expect(screen.getByTestId('price-row')).toHaveTextContent(/^₹50$/);
    expect(screen.queryByText(/^MRP/)).not.toBeInTheDocument();
    const [first, second] = screen.getAllByRole('radio');
    // A unit's chip prints its discount even at 0, while the price row and the MRP line leave a
    // zero discount out.
    expect(first).toHaveTextContent('0% OFF');
    expect(first).toHaveAttribute('aria-checked', 'true');
    expect(second).toHaveTextContent('18% OFF');

    await user.click(second);
    expect(second).toHaveAttribute('aria-checked', 'true');
    // The price and the chip are neighbouring spans with no space between them, so "₹99" and "18%
    // Off" read as one run of text.
    expect(screen.getByTestId('price-row')).toHaveTextContent(/^₹9918% Off$/);
    expect(screen.getByText(/^MRP/)).toHaveTextContent('MRP ₹120 (Incl. of all taxes)');
    expect(screen.getByText(/^MRP/).querySelector('s')).toHaveTextContent('₹120');
    await screen.findByText('12 MIN');
  });

  it('lets an out-of-stock unit be chosen, and the purchase bar follows it', async () => {
    const user = userEvent.setup();
    serveDetailsShop();
    open(twoUnits());
    expect(screen.getByRole('button', { name: 'Add to Cart' })).toBeInTheDocument();
    await user.click(screen.getByRole('radio', { name: /5 kg/ }));
    // The button's label depends on the chosen unit's stock: 5 for the first unit, 0 for this one.
    expect(screen.getByRole('button', { name: 'Out of Stock' })).toBeInTheDocument();
    expect(screen.getByTestId('price-row')).toHaveTextContent(/^₹45010% Off$/);
    await screen.findByText('12 MIN');
  });

  it('answers "View product details" with a grey toast when the product has no details', async () => {
    const user = userEvent.setup();
    serveDetailsShop();
    // An undefined list and an empty one both count as no details, so the toggle is told there is
    // nothing to expand.
    open(createProduct({ highlights: undefined, info: [] }));
    const toggle = screen.getByRole('button', { name: 'View product details' });
    await user.click(toggle);
    expect(screen.getByText('No details available for this product')).toBeInTheDocument();
    expect(currentMessages().toast?.options.background).toBe('#9E9E9E');
    // The refusal must leave the toggle closed, or an empty details section would open under the
    // toast.
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await screen.findByText('12 MIN');
  });

  // A copied link and a failure need a toast. After "shared" the customer has already seen the
  // result, and after "cancelled" there is nothing to report, so both expect none.
  it.each([
    ['copied', 'Link copied', '#000000'],
    ['failed', 'Could not share this product', '#E53E3E'],
    ['shared', null, null],
    ['cancelled', null, null],
  ] as const)(
    'shares the product’s name and its page’s link; %s: toast %j',
    async (outcome, text, background) => {
      const shared: ShareData[] = [];
      // Records what the page hands over and reports the outcome under test, so no share sheet or
      // clipboard of the browser takes part.
      setSharer(async (data) => {
        shared.push(data);
        return outcome;
      });
      const user = userEvent.setup();
      serveDetailsShop();
      open(createProduct({ name: 'Toned Milk' }));
      await user.click(screen.getByRole('button', { name: 'Share' }));
      expect(shared).toEqual([{ title: 'Toned Milk', url: window.location.href }]);
      // With no toast the optional chain gives undefined; it is turned into null to match the
      // table's null rows.
      expect(currentMessages().toast?.options.text ?? null).toBe(text);
      expect(currentMessages().toast?.options.background ?? null).toBe(background);
      await screen.findByText('12 MIN');
    },
  );

  it('expands to "Product Details" alone when the product has only "info", labels in their column', async () => {
    const user = userEvent.setup();
    serveDetailsShop();
    // The second entry has no attribute, so it takes the branch that shows the value across the
    // whole row, without a label or colon.
    open(
      createProduct({
        highlights: [],
        info: [
          createHighlight({ attribute: 'Brand', value: 'Tovelo Farms' }),
          { value: 'Keep dry' },
        ],
      }),
    );
    await user.click(screen.getByRole('button', { name: 'View product details' }));
    expect(screen.getByRole('heading', { name: 'Product Details' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Highlights' })).not.toBeInTheDocument();
    expect(screen.getByText('Brand:')).toBeInTheDocument();
    expect(screen.getByText('Tovelo Farms')).toBeInTheDocument();
    expect(screen.getByText('Keep dry')).toBeInTheDocument();
    // A second tap on the same button closes the section, and its rows leave the document.
    await user.click(screen.getByRole('button', { name: 'View product details' }));
    expect(screen.queryByText('Tovelo Farms')).not.toBeInTheDocument();
    await screen.findByText('12 MIN');
  });

  it('shows the first six of eight category products, itself among them, and three thumbnails', async () => {
    const product = createProduct({ name: 'Self' });
    // With "Self" first, the six tiles are Self and Other 1 to Other 5, so Other 6 is the first
    // product cut off.
    const others = Array.from({ length: 7 }, (_, i) => createProduct({ name: `Other ${i + 1}` }));
    serveDetailsShop({ category: [product, ...others] });
    open(product);
    const grid = await screen.findByTestId('similar-products');
    expect(grid.children).toHaveLength(6);
    expect(within(grid).getByText('Self')).toBeInTheDocument();
    expect(within(grid).queryByText('Other 6')).not.toBeInTheDocument();
    const seeAll = screen.getByRole('button', { name: /See all Products/ });
    // The thumbnails have an empty alt text inside an aria-hidden span, so a role query would not
    // find them; they are counted by tag instead.
    expect(seeAll.querySelectorAll('img')).toHaveLength(3);
    const [sent] = await sentRequests(
      'product_api_project/product/get_all_products_by_category.php',
    );
    expect(sent.query.category_id).toBe('1');
  });

  // The second column shapes the same two products into a reply; the third is how many products
  // the page should read from it.
  it.each([
    ['a bare array', (p: JsonObject[]) => p, 2],
    ['an object with "products"', (p: JsonObject[]) => ({ products: p }), 2],
    ['"products": null', () => ({ products: null }), 0],
    ['an object without "products"', () => ({ success: true }), 0],
  ])('reads the category reply as %s', async (_label, shape, shown) => {
    const list = [createProduct({ name: 'First' }), createProduct({ name: 'Second' })];
    serveDetailsShop({ category: shape(list) });
    open(createProduct());
    // A reply that yields no products draws nothing to wait for, so the log line serves as the
    // sign that the load is over. Without it the check for an absent heading could pass before the
    // reply came.
    await waitFor(() => expect(debugLines()).toContain(`Final products list: ${shown} items`));
    if (shown) expect(screen.getByTestId('similar-products').children).toHaveLength(shown);
    else expect(screen.queryByText('Similar products')).not.toBeInTheDocument();
    // The row that opens the whole category stays even when the list is empty.
    expect(screen.getByRole('button', { name: /See all Products/ })).toBeInTheDocument();
  });

  it('writes the category load to the debug log, and an empty list on another status', async () => {
    serveDetailsShop({ category: { message: 'down' }, categoryStatus: 500 });
    open(createProduct({ main_category_id: '4' }));
    await waitFor(() => expect(debugLines()).toContain('Final products list: 0 items'));
    // Lines about a failed user load belong to another request and are dropped before comparing.
    const lines = debugLines().filter((l) => !l.startsWith('Error fetching user'));
    // Checks that these lines are present, in whatever order and among whatever others.
    expect(lines).toEqual(
      expect.arrayContaining([
        'Fetching products for category: 4',
        expect.stringMatching(/^API URL: http.*get_all_products_by_category\.php\?category_id=4$/),
        'Response status: 500',
        'Response body: {"message":"down"}',
      ]),
    );
    // The body is valid JSON, so decoding would have succeeded; the absent line shows that the
    // status alone stops the load before that step.
    expect(lines.some((l) => l.startsWith('Decoded data: '))).toBe(false);
  });

  it('shows every coupon but the private ones and copies a code', async () => {
    const user = userEvent.setup();
    serveDetailsShop({
      coupons: [
        createCoupon({ code_name: 'HIDDEN', status: 'Private' }),
        createCoupon({ code_name: 'FRESH10', title: 'Fresh deal', expri_date: '31-12-2099' }),
      ],
    });
    open(createProduct());
    const card = await screen.findByRole('button', { name: /FRESH10/ });
    // Both coupons come in one reply. Once FRESH10 is on screen, the absence of HIDDEN means it
    // was filtered out, not that it is still loading.
    expect(screen.queryByRole('button', { name: /HIDDEN/ })).not.toBeInTheDocument();
    expect(card).toHaveTextContent('Valid 31-12-2099');
    await user.click(card);
    expect(await screen.findByText('Coupon code copied!')).toBeInTheDocument();
    // userEvent.setup() installs its own clipboard in the test document, which is why the copied
    // code can be read back here.
    expect(await navigator.clipboard.readText()).toBe('FRESH10');
  });

  it('opens the category, the similar products and the search, and lists the cart again when each closes', async () => {
    const user = userEvent.setup();
    signIn();
    serveDetailsShop();
    // The two category ids differ so that a mix-up shows: the category row passes category_id as
    // the number 11, the similar products row passes main_category_id as the text "3".
    const product = createProduct({
      category_id: '11',
      category: 'Fruits',
      main_category_id: '3',
      subcategory: 'Apples',
    });
    const { stack } = open(product);
    await screen.findByText('12 MIN');
    // The first listing has to be counted before anything is opened, so that the later ones can be
    // put down to the closings.
    await waitFor(async () =>
      expect(await sentRequests('product_api_project/cart/get_cart_items.php')).toHaveLength(1),
    );

    await user.click(screen.getByRole('button', { name: /Explore all Apples's Item/ }));
    expect(stack.top).toEqual({
      name: 'CategoryViewScreen',
      params: { categoryId: 11, categoryName: 'Fruits' },
    });
    // The pop changes React state outside a user event, so it is wrapped in act. The void makes
    // the callback return nothing, which keeps act synchronous.
    act(() => void stack.pop());
    await user.click(screen.getByRole('button', { name: /See all Products/ }));
    expect(stack.top).toEqual({ name: 'SimilarProduct', params: { categoryId: '3' } });
    act(() => void stack.pop());
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(stack.top.name).toBe('SearchProduct');
    act(() => void stack.pop());
    // One listing from opening the page and one after each of the three screens closes: 1 + 3 = 4.
    await waitFor(async () =>
      expect(await sentRequests('product_api_project/cart/get_cart_items.php')).toHaveLength(4),
    );
  });

  it.each([
    ['"abc"', 'abc', undefined],
    ['missing', undefined, undefined],
    ['7 as a number', 7, 7],
  ])('opens the category row with "category_id" %s', async (_label, value, expected) => {
    const user = userEvent.setup();
    serveDetailsShop();
    const { stack } = open(createProduct({ category_id: value, category: 'Dairy' }));
    await user.click(screen.getByRole('button', { name: /Explore all/ }));
    // toEqual treats a property that is undefined like one that is absent, so the first two rows
    // accept either form of params.
    expect(stack.top.params).toEqual({ categoryId: expected, categoryName: 'Dairy' });
    await screen.findByText('12 MIN');
  });

  it('fills the cart mirror from the cart, and after the cart screen removed the line shows "Add to Cart" again', async () => {
    const user = userEvent.setup();
    signIn();
    const product = twoUnits();
    // The line's quantity is the text "2", yet the stepper below has to show 2 units.
    const shop = serveDetailsShop({ cart: [cartItemFor(product, { id: 77, quantity: '2' })] });
    const { stack, cart } = open(product);
    const stepper = await screen.findByRole('group', { name: 'Quantity in cart' });
    expect(stepper).toHaveTextContent('2');
    // The mirror is asked with text keys for customer, product and unit, although the unit's id is
    // the number 11 in the record.
    expect(cart.getCartId('57', String(product.id), '11')).toBe(77);
    // The bar's count comes with the screen's own cart listing, which may land a render later.
    expect(await screen.findByRole('button', { name: /View Cart, 1 item/ })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: /View Cart/ }));
    expect(stack.top.name).toBe('CartScreen');
    // Emptied while the cart screen is on top. The next listing, sent when that screen closes,
    // finds no line, and the stepper gives way to the button.
    shop.cart = [];
    act(() => void stack.pop());
    expect(await screen.findByRole('button', { name: 'Add to Cart' })).toBeInTheDocument();
    // With no lines left the bar stays in the document but is inert, so it can take neither focus
    // nor taps.
    await waitFor(() => expect(screen.getByTestId('view-cart-wrap')).toHaveAttribute('inert'));
  });

  it('logs a cart line whose id is not a JSON integer', async () => {
    signIn();
    const product = twoUnits();
    // A quantity may come as text, as the test above shows, but a line id may not: "15" is
    // refused, and the page logs the error instead of failing.
    serveDetailsShop({ cart: [cartItemFor(product, { id: '15' })] });
    open(product);
    await waitFor(() =>
      expect(debugLines()).toContain(
        'Error fetching cart quantities: TypeError: "id" is not an integer: the string "15"',
      ),
    );
  });
});
