import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { measureList, scrollParent, watchScrollArea } from '../../platform/scrollArea';
import type { JsonObject } from '../../api/json';
import { productId } from '../../api/records';
import { ProductCard, type ProductCardProps } from '../ProductCard/ProductCard';
import { WishlistAnswers, WishlistAnswersContext } from '../ProductCard/wishlistAnswers';

/** Rows drawn beyond each edge of the view, so a fling or a Tab finds its cards already there. */
const OVERSCAN_ROWS = 2;
/** Rows drawn before the list has been measured: more than a phone's screenful. */
const INITIAL_ROWS = 8;
/** How far (in rows) the focused card is kept drawn after the list has scrolled away from it. */
const KEEP_FOCUSED_ROWS = 12;

interface RowRange {
  first: number;
  last: number;
}

interface Layout {
  stride: number;
  rowGap: number;
  paddingTop: number;
  paddingBottom: number;
}

/**
 * A grid of product cards of which only the rows near the view are in the page: a card mounts,
 * asks for its state and loads its picture only when it comes near, however long the list. The
 * grid reserves the height of all its rows, so the scroll bar, scrolling and the keyboard reach
 * every product: the focused card and the rows next to it are always drawn, and the browser
 * scrolls focus into view, which draws the rows around it.
 *
 * The grid scrolls inside its nearest scrolling ancestor; `className` lays it out as a CSS grid
 * (columns, gaps, padding) and `cellClassName` gives every cell the same height (an aspect
 * ratio). The wishlist states its cards learn are kept for as long as the grid is shown, so a
 * card scrolled back into view asks nothing again.
 */
export function WindowedGrid<T>({
  items,
  columns,
  keyOf,
  renderItem,
  className,
  cellClassName,
  label,
  testId,
}: {
  items: readonly T[];
  columns: number;
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  className?: string;
  cellClassName?: string;
  label?: string;
  testId?: string;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const rows = Math.ceil(items.length / columns);
  const [range, setRange] = useState<RowRange>({ first: 0, last: INITIAL_ROWS - 1 });
  const [layout, setLayout] = useState<Layout | null>(null);
  const [focusedRow, setFocusedRow] = useState<number | null>(null);
  const [answers] = useState(() => new WishlistAnswers());

  const update = useCallback(() => {
    const box = boxRef.current;
    const list = listRef.current;
    if (!box || !list) return;
    const scroller = scrollParent(box);
    const g = measureList(scroller, list, list.querySelector('li'));
    // Not laid out (a screen under another one, or no layout at all): keep what is drawn.
    if (g.stride === 0) return;
    setLayout((old) =>
      old &&
      old.stride === g.stride &&
      old.rowGap === g.rowGap &&
      old.paddingTop === g.paddingTop &&
      old.paddingBottom === g.paddingBottom
        ? old
        : {
            stride: g.stride,
            rowGap: g.rowGap,
            paddingTop: g.paddingTop,
            paddingBottom: g.paddingBottom,
          },
    );
    const first = Math.max(0, Math.floor(g.viewTop / g.stride) - OVERSCAN_ROWS);
    const last = Math.max(first, Math.ceil(g.viewBottom / g.stride) - 1 + OVERSCAN_ROWS);
    setRange((old) => (old.first === first && old.last === last ? old : { first, last }));
  }, []);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return undefined;
    update();
    return watchScrollArea(scrollParent(box), [box], update);
  }, [update]);
  // A new list (another category, a new search) is measured before it is painted.
  useLayoutEffect(update, [update, items]);

  // Drawn: the rows near the view, and the focused card's with a row either side of it, so Tab
  // and Shift+Tab always find the next card in the page.
  let { first, last } = range;
  if (
    focusedRow !== null &&
    focusedRow >= first - KEEP_FOCUSED_ROWS &&
    focusedRow <= last + KEEP_FOCUSED_ROWS
  ) {
    first = Math.min(first, focusedRow - 1);
    last = Math.max(last, focusedRow + 1);
  }
  first = Math.max(0, Math.min(first, rows - 1));
  last = Math.max(first, Math.min(last, rows - 1));
  const start = first * columns;
  const end = Math.min(items.length, (last + 1) * columns);

  const onFocus = (e: FocusEvent<HTMLUListElement>) => {
    const cell = (e.target as HTMLElement).closest<HTMLElement>('[data-index]');
    if (cell) setFocusedRow(Math.floor(Number(cell.dataset.index) / columns));
  };
  const onBlur = (e: FocusEvent<HTMLUListElement>) => {
    if (!(e.relatedTarget instanceof Node) || !e.currentTarget.contains(e.relatedTarget)) {
      setFocusedRow(null);
    }
  };

  const height =
    layout === null
      ? undefined
      : layout.paddingTop + rows * layout.stride - layout.rowGap + layout.paddingBottom;
  const offset = layout === null ? 0 : first * layout.stride;

  const cells: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    cells.push(
      <li
        key={keyOf(items[i], i)}
        className={cellClassName}
        data-index={i}
        aria-posinset={i + 1}
        aria-setsize={items.length}
      >
        {renderItem(items[i], i)}
      </li>,
    );
  }

  return (
    <WishlistAnswersContext.Provider value={answers}>
      <div ref={boxRef} style={{ height, flex: 'none' }} data-testid={testId}>
        <ul
          ref={listRef}
          className={className}
          aria-label={label}
          style={offset ? { transform: `translateY(${offset}px)` } : undefined}
          onFocus={onFocus}
          onBlur={onBlur}
        >
          {cells}
        </ul>
      </div>
    </WishlistAnswersContext.Provider>
  );
}

/**
 * The product grid of a screen: one `ProductCard` per product, in order, each given the
 * customer and the screen's callbacks, windowed as `WindowedGrid` describes.
 */
export function ProductGrid({
  products,
  columns,
  className,
  cellClassName,
  label,
  testId,
  ...card
}: {
  products: readonly JsonObject[];
  columns: number;
  className?: string;
  cellClassName?: string;
  label: string;
  testId?: string;
} & Omit<ProductCardProps, 'product'>) {
  return (
    <WindowedGrid
      items={products}
      columns={columns}
      className={className}
      cellClassName={cellClassName}
      label={label}
      testId={testId}
      keyOf={(product, index) => `${index}-${productId(product)}`}
      renderItem={(product) => <ProductCard product={product} {...card} />}
    />
  );
}
