/*
 * Tests the category screen through what it draws, the message bar it raises and the routes it
 * pushes, with the shop's replies scripted through msw. A test installs its handler before
 * rendering, because the screen fetches as soon as it mounts; a handler added later takes
 * precedence for the requests that follow. Where timing matters, a promise holds a reply back
 * until the test releases it, so loading, overlapping and closed states can be observed without
 * racing the network.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../api/json';
import { currentMessages } from '../../../platform/messages';
import { createCategory } from '../../../testing/factories';
import {
  apiUrl,
  http,
  HttpResponse,
  replyJson,
  replyNetworkError,
  replyText,
  requestCount,
  server,
} from '../../../testing/msw';
import { renderScreen } from '../../../testing/render';
import CategoryScreen from './CategoryScreen';

const CATEGORIES = 'main_category/view.php';

/**
 * Rendering on a named route gives the stack a first entry, so a screen pushed by a tap is found
 * at index 1.
 */
function renderCategories() {
  return renderScreen(<CategoryScreen />, { route: { name: 'BottomNavScreen' } });
}

/**
 * The colours are written out instead of taken from the theme, so a changed theme value fails here
 * too. Options beyond those listed are ignored by toMatchObject.
 */
function expectRedBar(text: string) {
  expect(currentMessages().bar?.options).toMatchObject({
    text,
    background: '#E53E3E',
    color: '#FFFFFF',
    fontFamily: 'Poppins',
    floating: true,
    radius: 8,
    durationMs: 3000,
  });
}

describe('CategoryScreen', () => {
  it('shows the loading view, then the grid in the order of the reply', async () => {
    // The promise's executor runs at once, so release is assigned before anything can call it,
    // which is what the definite assignment mark relies on.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(apiUrl(CATEGORIES), async () => {
        await gate;
        return HttpResponse.json([
          createCategory({ name: 'Fruits' }),
          createCategory({ name: 'Dairy' }),
          createCategory({ name: 'Snacks' }),
        ]);
      }),
    );
    renderCategories();
    expect(screen.getByRole('heading', { name: 'All Categories' })).toBeInTheDocument();
    // The reply is still held back here, so the loading view cannot have given way to the grid
    // yet.
    expect(await screen.findByText('Loading categories...')).toBeInTheDocument();
    release();
    const grid = await screen.findByRole('list', { name: 'All categories' });
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Fruits', 'Dairy', 'Snacks']);
    // A successful load is silent: only failures raise the bar.
    expect(currentMessages().bar).toBeNull();
  });

  it('shows the empty view for an empty list, and fetches again from "Refresh"', async () => {
    const user = userEvent.setup();
    server.use(replyJson('get', CATEGORIES, []));
    renderCategories();
    expect(await screen.findByText('No categories found')).toBeInTheDocument();
    // This handler goes in front of the empty one, so the second fetch sees a list.
    server.use(replyJson('get', CATEGORIES, [createCategory({ name: 'Fruits' })]));
    // A text name must match in full, so this finds the button of the empty view and not the
    // header's "Refresh categories".
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('button', { name: 'Fruits' })).toBeInTheDocument();
    // One request came from mounting and one from the click.
    expect(requestCount(CATEGORIES)).toBe(2);
  });

  // Each row gives the reply, then the bar's text, then the view's text, because the two can
  // differ: status 404 puts "Error fetching categories: 404" in the bar and "Server error: 404" in
  // the view. That row carries a valid list on purpose, to show that the status is judged before
  // the body.
  it.each<[string, Parameters<typeof server.use>[0], string, string]>([
    [
      'a refusal without a message',
      replyJson('get', CATEGORIES, { success: false }),
      'Error: Failed to load categories',
      'Failed to load categories',
    ],
    [
      'a refusal with its message',
      replyJson('get', CATEGORIES, { success: false, message: 'Shop closed' }),
      'Error: Shop closed',
      'Shop closed',
    ],
    [
      'an object with "success" true',
      replyJson('get', CATEGORIES, { success: true, categories: [createCategory()] }),
      'Unexpected response format',
      'Unexpected response format',
    ],
    [
      'an object with "data"',
      replyJson('get', CATEGORIES, { success: true, data: [] }),
      'Unexpected response format',
      'Unexpected response format',
    ],
    [
      'an object without "success"',
      replyJson('get', CATEGORIES, { categories: [] }),
      'Unexpected response format',
      'Unexpected response format',
    ],
    [
      'HTTP status 404',
      replyJson('get', CATEGORIES, [createCategory()], { status: 404 }),
      'Error fetching categories: 404',
      'Server error: 404',
    ],
    [
      'a "success" that is a text',
      replyJson('get', CATEGORIES, { success: 'false' }),
      'Connection error: The shop sent a reply the app could not read. Please try again.',
      'Connection error: The shop sent a reply the app could not read. Please try again.',
    ],
    [
      'a "message" that is not a text',
      replyJson('get', CATEGORIES, { success: false, message: 5 }),
      'Connection error: The shop sent a reply the app could not read. Please try again.',
      'Connection error: The shop sent a reply the app could not read. Please try again.',
    ],
  ])('shows %s in the message bar and the error view', async (_label, handler, bar, view) => {
    server.use(handler);
    renderCategories();
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText('Error loading categories')).toBeInTheDocument();
    expect(within(alert).getByText(view)).toBeInTheDocument();
    expect(within(alert).getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    // The failure view replaces the grid instead of standing beside it.
    expect(screen.queryByRole('list', { name: 'All categories' })).not.toBeInTheDocument();
    expectRedBar(bar);
  });

  it.each<[string, Parameters<typeof server.use>[0]]>([
    ['no connection', replyNetworkError('get', CATEGORIES)],
    ['a body that is not JSON', replyText('get', CATEGORIES, '<html>oops</html>')],
  ])('reports %s as a connection error', async (_label, handler) => {
    server.use(handler);
    renderCategories();
    const alert = await screen.findByRole('alert');
    // Without a bar the text becomes empty and fails the pattern on the next line.
    const bar = currentMessages().bar?.options.text ?? '';
    // The exact reason is left open, but some text must follow the prefix.
    expect(bar).toMatch(/^Connection error: \S/);
    expect(within(alert).getByText(bar)).toBeInTheDocument();
  });

  it('hides the old grid behind a failure and shows the loading view at once on "Retry"', async () => {
    const user = userEvent.setup();
    server.use(replyJson('get', CATEGORIES, [createCategory({ name: 'Fruits' })]));
    renderCategories();
    await screen.findByRole('button', { name: 'Fruits' });

    // The first load succeeded, so the screen now holds a list when this failure arrives.
    server.use(replyJson('get', CATEGORIES, {}, { status: 500 }));
    await user.click(screen.getByRole('button', { name: 'Refresh categories' }));
    expect(await screen.findByText('Server error: 500')).toBeInTheDocument();
    // The hook keeps the old list in its state after a failure, so this proves that the error view
    // wins over it.
    expect(screen.queryByRole('button', { name: 'Fruits' })).not.toBeInTheDocument();

    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(apiUrl(CATEGORIES), async () => {
        await gate;
        return HttpResponse.json([createCategory({ name: 'Dairy' })]);
      }),
    );
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    // Checked without waiting: the fetch clears the error before it sends its request, and the
    // held reply keeps the loading view in place.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByText('Loading categories...')).toBeInTheDocument();
    release();
    expect(await screen.findByRole('button', { name: 'Dairy' })).toBeInTheDocument();
  });

  // The last column is the id the route must carry. A text has to be a number as a whole: "12a"
  // opens 0, where parseInt would give 12.
  it.each<[string, JsonValue, number]>([
    ['the text "7"', '7', 7],
    ['the number 7', 7, 7],
    ['"abc"', 'abc', 0],
    ['"12a"', '12a', 0],
  ])('opens the category a tile names by %s', async (_label, id, opened) => {
    const user = userEvent.setup();
    server.use(replyJson('get', CATEGORIES, [createCategory({ id, name: 'Dairy' })]));
    const { stack } = renderCategories();
    await user.click(await screen.findByRole('button', { name: 'Dairy' }));
    // Comparing the whole route also fixes the type of the id: the text "7" must arrive as the
    // number 7.
    expect(stack.routes[1]).toEqual({
      name: 'CategoryViewScreen',
      params: { categoryId: opened, categoryName: 'Dairy' },
    });
  });

  it('names a tile without a name "Category" and draws its icon when it has no image', async () => {
    const user = userEvent.setup();
    server.use(
      replyJson('get', CATEGORIES, [
        createCategory({ id: 4, name: undefined, image: null }),
        createCategory({ id: 5, name: 'Fruits' }),
      ]),
    );
    const { stack } = renderCategories();
    const tile = await screen.findByRole('button', { name: 'Category' });
    // No spinner may appear either, since without an address there is nothing to wait for.
    expect(tile.querySelector('img')).toBeNull();
    expect(tile.querySelector('.imageSpinner')).toBeNull();
    expect(tile.querySelector('[style*="assets/svg/category.svg"]')).not.toBeNull();
    // A tile with an image waits for it behind its progress indicator.
    const fruits = screen.getByRole('button', { name: 'Fruits' });
    // The picture has not reported any progress yet, so the placeholder is the spinner and not the
    // progress ring.
    expect(fruits.querySelector('.imageSpinner')).not.toBeNull();
    expect(fruits.querySelector('[style*="assets/svg/category.svg"]')).toBeNull();
    await user.click(tile);
    // The substitute name travels with the route, so the next screen receives "Category" too.
    expect(stack.routes[1].params).toEqual({ categoryId: 4, categoryName: 'Category' });
  });

  it('opens a new tab shell from the back control', async () => {
    const user = userEvent.setup();
    server.use(replyJson('get', CATEGORIES, []));
    const { stack } = renderCategories();
    await screen.findByText('No categories found');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Back pushes a second shell on top of the first instead of popping, hence two equal names.
    expect(stack.routes.map((r) => r.name)).toEqual(['BottomNavScreen', 'BottomNavScreen']);
  });

  // The first fetch is held and ends in status 500 after the second has already drawn its grid.
  // Replies are not matched to the order of their requests, so the late failure replaces the grid.
  it('lets the last reply to arrive decide when two fetches overlap', async () => {
    const user = userEvent.setup();
    let releaseFirst!: () => void;
    const first = new Promise<void>((r) => (releaseFirst = r));
    server.use(
      http.get(
        apiUrl(CATEGORIES),
        async () => {
          await first;
          return HttpResponse.json({}, { status: 500 });
        },
        { once: true },
      ),
    );
    renderCategories();
    // The first request must have reached its handler before the next one is installed; otherwise
    // the new handler would answer it and nothing would overlap.
    await waitFor(() => expect(requestCount(CATEGORIES)).toBe(1));
    server.use(replyJson('get', CATEGORIES, [createCategory({ name: 'Fruits' })]));
    await user.click(screen.getByRole('button', { name: 'Refresh categories' }));
    expect(await screen.findByRole('button', { name: 'Fruits' })).toBeInTheDocument();
    releaseFirst();
    expect(await screen.findByText('Server error: 500')).toBeInTheDocument();
  });

  // The held reply is a refusal, which would raise the bar on a mounted screen, so an empty bar
  // shows that the unmount check stopped it.
  it('shows nothing once its tab has closed', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http.get(apiUrl(CATEGORIES), async () => {
        await gate;
        return HttpResponse.json({ success: false });
      }),
    );
    const { unmount } = renderCategories();
    await waitFor(() => expect(requestCount(CATEGORIES)).toBe(1));
    unmount();
    release();
    // Nothing visible marks the end of a dropped reply, so a short pause gives it time to arrive
    // before the bar is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(currentMessages().bar).toBeNull();
  });
});
