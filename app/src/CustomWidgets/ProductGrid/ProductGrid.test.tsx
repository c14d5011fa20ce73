/*
 * Checks which cells the windowed grid keeps in the page, and that its cards ask for their
 * wishlist state no more often than needed. The patched layout methods answer from the scroller's
 * `scrollTop`, so `scrollTo` moves the view and `drawn` reads back the 1-based positions of the
 * cells now present. The first group draws plain buttons through `Names`; the second draws real
 * product cards, with the wishlist check answered by a mock server.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../api/json';
import { createProduct } from '../../testing/factories';
import { apiUrl, http, HttpResponse, requestCount, server } from '../../testing/msw';
import { renderScreen } from '../../testing/render';
import { PATHS, shopWith, USER } from '../../testing/cardTestKit';
import { ProductGrid, WindowedGrid } from './ProductGrid';

// jsdom lays nothing out: the scroller is given a 300 px view and every cell a height of 100 px
// (with no gaps or padding, a row starts every 100 px), the rest follows the scroll offset.
const VIEW = 300;
/**
 * Exactly three rows fit the view (300 / 100), so at offset 0 the last row drawn is 3 - 1 + 2 = 4.
 */
const ROW = 100;

// The grid measures the elements itself, so the fakes sit on the prototype and must be in place
// before anything renders.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.testid === 'scroller' ? VIEW : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // `closest` starts at the element itself, so the scroller finds itself and keeps its top at 0.
    const scroller = this.closest<HTMLElement>('[data-testid="scroller"]');
    // Everything inside the scroller gets the same top, moved up by the scroll offset; neither a
    // cell's own row nor the list's `translateY` is simulated.
    const top = this === scroller ? 0 : -(scroller?.scrollTop ?? 0);
    const height = this.tagName === 'LI' ? ROW : 0;
    return DOMRect.fromRect({ x: 0, y: top, width: 100, height });
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Setting `scrollTop` in jsdom fires no event, so the scroll event is sent by hand; `act` applies
 * the redraw before the caller goes on.
 */
function scrollTo(top: number) {
  const scroller = screen.getByTestId('scroller');
  act(() => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  });
}

const drawn = () =>
  screen.getAllByRole('listitem').map((li) => Number(li.getAttribute('aria-posinset')));

function Names({ count, columns = 2 }: { count: number; columns?: number }) {
  const items = Array.from({ length: count }, (_, i) => `Item ${i + 1}`);
  return (
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <WindowedGrid
        items={items}
        columns={columns}
        label="Items"
        keyOf={(name) => name}
        renderItem={(name) => <button type="button">{name}</button>}
      />
    </div>
  );
}

describe('WindowedGrid', () => {
  it('draws only the rows in view and two beyond, and reserves the height of all of them', () => {
    renderScreen(<Names count={1000} />);
    // Rows 0–2 in view, 3–4 below: ten cards of a thousand.
    expect(drawn()).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    const list = screen.getByRole('list', { name: 'Items' });
    expect(within(list).getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '1000');
    expect(list.parentElement).toHaveStyle({ height: `${500 * ROW}px` });
  });

  // At 10000 px the view covers rows 100–102, so rows 98–104 are drawn: items 197–210, shifted by
  // 9800 px. At the end the two rows beyond are cut at row 499, the last of 500, which leaves
  // items 993–1000.
  it.each([
    ['the middle', 100 * ROW, 98, 104],
    ['the end', 498 * ROW, 496, 499],
  ])('scrolled to %s, draws the rows around the view there', (_, top, firstRow, lastRow) => {
    renderScreen(<Names count={1000} />);
    scrollTo(top);
    expect(drawn()).toEqual(
      Array.from({ length: (lastRow - firstRow + 1) * 2 }, (_, i) => firstRow * 2 + i + 1),
    );
    expect(screen.getByRole('list', { name: 'Items' })).toHaveStyle({
      transform: `translateY(${firstRow * ROW}px)`,
    });
  });

  it('draws the row after a focused card at once, so Tab always finds the next one', () => {
    renderScreen(<Names count={1000} />);
    expect(drawn().at(-1)).toBe(10);
    // Item 10 has index 9, so it is in row 4, the last one drawn; focusing it adds row 5, items 11
    // and 12.
    act(() => screen.getByRole('button', { name: 'Item 10' }).focus());
    expect(drawn().at(-1)).toBe(12);
  });

  it('keeps the focused card drawn while the list scrolls a little away from it', () => {
    renderScreen(<Names count={1000} />);
    const item = screen.getByRole('button', { name: 'Item 2' });
    act(() => item.focus());
    // The view alone would now start at row 6. The focused row 0 is within 12 rows of that, so
    // drawing still begins at the top.
    scrollTo(8 * ROW);
    expect(item).toBeInTheDocument();
    expect(item).toHaveFocus();
    expect(drawn()[0]).toBe(1);
  });

  it('shows a short list whole, in its order', () => {
    // Five items in three columns make two rows; the range is cut to them, and the half-filled
    // last row ends at item 5.
    renderScreen(<Names count={5} columns={3} />);
    expect(drawn()).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('ProductGrid', () => {
  function Products({ products }: { products: JsonObject[] }) {
    return (
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <ProductGrid products={products} columns={2} label="Products" userId={USER} />
      </div>
    );
  }

  it('asks the wishlist once per card drawn, and a card scrolled back shows the answer it had', async () => {
    shopWith();
    const products = Array.from({ length: 200 }, (_, i) => createProduct({ name: `Product ${i}` }));
    const first = String(products[0].id);
    // Only the first product is on the wishlist, so its heart reads "Remove" only if the card uses
    // its own answer.
    server.use(
      http.get(apiUrl(PATHS.check), ({ request }) =>
        HttpResponse.json({
          success: true,
          is_wishlisted: new URL(request.url).searchParams.get('product_id') === first,
        }),
      ),
    );
    renderScreen(<Products products={products} />);
    await waitFor(() => expect(requestCount(PATHS.check)).toBe(10));
    const heart = () =>
      within(screen.getByRole('article', { name: 'Product 0' })).getByRole('button', {
        name: /wishlist/,
      });
    await waitFor(() => expect(heart()).toHaveAccessibleName(/^Remove from wishlist/));

    scrollTo(50 * ROW);
    expect(screen.queryByRole('article', { name: 'Product 0' })).toBeNull();
    // Rows 48–54 are drawn here, seven rows of two cards not seen before: 14 more requests.
    await waitFor(() => expect(requestCount(PATHS.check)).toBe(10 + 14));

    scrollTo(0);
    // Read straight after the scroll, without waiting: the card mounted anew must show the kept
    // answer on its first draw.
    expect(heart()).toHaveAccessibleName(/^Remove from wishlist/);
    // A repeated request would go out a little later, so it gets 50 ms to show up in the count.
    await new Promise((r) => setTimeout(r, 50));
    expect(requestCount(PATHS.check)).toBe(24);
  });
});
