/**
 * What a windowed list needs to know of the page: the area it scrolls in, where it lies in that
 * area, how its rows are spaced, and when any of that changes.
 */

/** The nearest ancestor that scrolls vertically (the page's own scroller when none does). */
export function scrollParent(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

export interface ListGeometry {
  /** The part of the list in view, in px from the top of its first row. */
  viewTop: number;
  viewBottom: number;
  /** Distance from one row's top to the next one's; 0 while nothing has been laid out. */
  stride: number;
  rowGap: number;
  paddingTop: number;
  paddingBottom: number;
}

/**
 * Measures `list` (a grid whose rows are as tall as `cell`) inside `scroller`. An area that is
 * not laid out (hidden, or a document without layout) gives a stride of 0.
 */
export function measureList(
  scroller: HTMLElement,
  list: HTMLElement,
  cell: HTMLElement | null,
): ListGeometry {
  const style = getComputedStyle(list);
  const px = (value: string) => Number.parseFloat(value) || 0;
  const paddingTop = px(style.paddingTop);
  const rowGap = px(style.rowGap);
  const cellHeight = cell?.getBoundingClientRect().height ?? 0;
  const viewport = scroller.clientHeight;
  // Where the list's first row starts, seen from the top of the area's visible part.
  const firstRowTop =
    list.parentElement!.getBoundingClientRect().top -
    scroller.getBoundingClientRect().top +
    paddingTop;
  return {
    viewTop: -firstRowTop,
    viewBottom: viewport - firstRowTop,
    stride: cellHeight > 0 && viewport > 0 ? cellHeight + rowGap : 0,
    rowGap,
    paddingTop,
    paddingBottom: px(style.paddingBottom),
  };
}

/** Calls `onChange` when the area scrolls or any of `watched` changes size; returns a stop. */
export function watchScrollArea(
  scroller: HTMLElement,
  watched: Element[],
  onChange: () => void,
): () => void {
  const target: HTMLElement | Window = scroller === document.scrollingElement ? window : scroller;
  target.addEventListener('scroll', onChange, { passive: true });
  const resize = new ResizeObserver(onChange);
  for (const element of [scroller, ...watched]) resize.observe(element);
  return () => {
    target.removeEventListener('scroll', onChange);
    resize.disconnect();
  };
}
