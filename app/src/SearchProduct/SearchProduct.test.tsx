/*
 * Drives the search screen through what a customer sees and does, against a mocked shop and a fake
 * speech recogniser. A test installs the recogniser and the shop's handlers before it opens the
 * screen, because opening already sets up speech and sends the unfiltered search. Proof comes from
 * two sides: what is drawn, and which search requests the mock server recorded. Handlers added
 * later are tried before earlier ones, which lets a test hold back or change a single reply.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../api/json';
import { debugLines } from '../platform/debugLog';
import { currentMessages } from '../platform/messages';
import { createCartItem, createProduct, userReply } from '../testing/factories';
import { installFakeSpeech, uninstallFakeSpeech } from '../testing/fakeSpeech';
import { apiUrl, http, HttpResponse, requestCount, sentRequests, server } from '../testing/msw';
import { renderScreen } from '../testing/render';
import SearchProduct from './SearchProduct';

const SEARCH = 'product_api_project/product/get_all_products.php';

/**
 * 'network' fails the request without a response, 'never' leaves it pending, and an object is a
 * JSON reply whose status defaults to 200.
 */
type Reply = { status?: number; body: JsonValue } | 'network' | 'never';

/**
 * The shop behind the search: every search text answers its own products (by default one product
 * named after the text, and the unfiltered page for ""). `replies` overrides by text.
 */
function serveSearchShop(
  options: { replies?: Record<string, Reply>; cart?: JsonValue[]; signedIn?: boolean } = {},
) {
  // The screen recognises a customer by this stored address, so it has to be in place before the
  // screen opens. With `signedIn: false` nothing is written.
  if (options.signedIn ?? true) localStorage.setItem('user_email', 'asha@example.com');
  server.use(
    http.get(apiUrl(SEARCH), async ({ request }) => {
      // `searchParams` decodes the query, so the keys of `replies` are plain texts: "tea", or ""
      // for the unfiltered page.
      const text = new URL(request.url).searchParams.get('search') ?? '';
      const reply = options.replies?.[text];
      if (reply === 'network') return HttpResponse.error();
      if (reply === 'never') return new Promise<Response>(() => undefined);
      if (reply)
        return HttpResponse.json(reply.body as JsonObject, { status: reply.status ?? 200 });
      // Twenty products fill a page of limit=20, which makes "Everyday 20" the last one. For other
      // texts the blanks are trimmed in the product's name alone: "  salt & pepper+ " gives "salt
      // & pepper+ result".
      const products =
        text === ''
          ? Array.from({ length: 20 }, (_, i) => createProduct({ name: `Everyday ${i + 1}` }))
          : [createProduct({ name: `${text.trim()} result` })];
      return HttpResponse.json({ success: true, products });
    }),
    http.get(apiUrl('auth/get_user.php'), () => HttpResponse.json(userReply())),
    http.get(apiUrl('product_api_project/cart/get_cart_items.php'), () =>
      HttpResponse.json({ success: true, cart: options.cart ?? [] } as JsonObject),
    ),
    http.get(apiUrl('deliver_time/get_delivery_time.php'), () =>
      HttpResponse.json({ success: true, data: { time: '12 minutes' } }),
    ),
    http.get(apiUrl('wishlist/check_wishlist.php'), () =>
      HttpResponse.json({ success: true, is_wishlisted: false }),
    ),
  );
}

function openSearch() {
  return renderScreen(<SearchProduct />, { route: { name: 'SearchProduct', params: {} } });
}

const field = () => screen.getByRole('searchbox', { name: 'Search products' });
/**
 * Throws while the list is not drawn, so it suits a moment when results are known to be there;
 * otherwise tests wait with `findByTestId`.
 */
const results = () => screen.getByTestId('search-results');

/**
 * The decoded search texts in the order they were sent; an unfiltered search appears as "".
 */
async function searched(): Promise<string[]> {
  return (await sentRequests(SEARCH)).map((r) => r.query.search);
}

// Runs after a failed test too, so its fake recogniser is not left installed for the next one.
afterEach(() => uninstallFakeSpeech());

describe('SearchProduct', () => {
  it('opens with one unfiltered search, no "Showing Results for", and sends nothing while typing', async () => {
    const user = userEvent.setup();
    installFakeSpeech();
    serveSearchShop();
    openSearch();
    expect(
      await within(await screen.findByTestId('search-results')).findByText('Everyday 20'),
    ).toBeInTheDocument();
    const [first] = await sentRequests(SEARCH);
    // The raw query pins the order of the parameters, the page and the limit along with the empty
    // text.
    expect(first.rawQuery).toBe('search=&page=1&limit=20');
    expect(screen.queryByText(/Showing Results for/)).not.toBeInTheDocument();

    await user.type(field(), 'milk');
    // Still the opening request alone: the four letters typed have added none, and Enter has not
    // been pressed yet.
    expect(requestCount(SEARCH)).toBe(1);
    await user.keyboard('{Enter}');
    expect(await within(results()).findByText('milk result')).toBeInTheDocument();
    expect(screen.getByText(/Showing Results for/)).toHaveTextContent('Showing Results for "milk"');
    expect(await searched()).toEqual(['', 'milk']);
  });

  it('clearing the field brings the unfiltered page back, the typing hint and the microphone', async () => {
    const user = userEvent.setup();
    installFakeSpeech();
    serveSearchShop();
    openSearch();
    // The hint's texts, typed over the empty field (each prefix is a line the hint steps through).
    const hintLines = () =>
      [...screen.getByTestId('search-hint').querySelectorAll('[data-hint]')].map((line) =>
        line.getAttribute('data-hint'),
      );
    expect(hintLines()).toContain('Search for Grocery');
    expect(hintLines()).toContain('Search for Snacks');
    await user.type(field(), 'milk{Enter}');
    await within(results()).findByText('milk result');
    // With text in the field, the hint and the microphone both give way; the button that clears
    // the field is there instead.
    expect(screen.queryByTestId('search-hint')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Search by voice' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field()).toHaveValue('');
    expect(screen.getByTestId('search-hint')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Search by voice' })).toBeInTheDocument();
    expect(await within(results()).findByText('Everyday 20')).toBeInTheDocument();
    expect(screen.queryByText(/Showing Results for/)).not.toBeInTheDocument();
    // The third entry shows that clearing asks the shop again instead of redrawing a kept first
    // page.
    expect(await searched()).toEqual(['', 'milk', '']);
  });

  it('sends and shows a search with blanks, "&" and "+" exactly as typed', async () => {
    const user = userEvent.setup();
    installFakeSpeech();
    serveSearchShop();
    openSearch();
    await user.type(field(), '  salt & pepper+ {Enter}');
    await within(results()).findByText('salt & pepper+ result');
    // This also proves the encoding: a bare "+" in the query would be decoded as a blank, and a
    // bare "&" would cut the text short.
    expect(await searched()).toEqual(['', '  salt & pepper+ ']);
    // Compares `textContent` itself because `toHaveTextContent` collapses runs of blanks and trims
    // the ends, which would hide a lost blank.
    expect(screen.getByText(/Showing Results for/).querySelector('strong')?.textContent).toBe(
      '"  salt & pepper+ "',
    );
  });

  // The status 500 carries an otherwise successful body, so the status alone must rule it out. The
  // text 'true' shows that `success` has to be a real boolean.
  it.each<[string, Reply]>([
    ['no reply at all', 'network'],
    ['a status 500', { status: 500, body: { success: true, products: [] } }],
    ['"success": false', { body: { success: false, message: 'No' } }],
    ['"success" as a text', { body: { success: 'true', products: [] } }],
  ])('keeps the earlier results after %s, naming the new search', async (_label, reply) => {
    const user = userEvent.setup();
    installFakeSpeech();
    serveSearchShop({ replies: { tea: reply } });
    openSearch();
    // The opening results must be on screen first, or there would be nothing for the failed search
    // to keep.
    await within(await screen.findByTestId('search-results')).findByText('Everyday 1');
    await user.type(field(), 'tea{Enter}');
    // A failed search draws no new product to wait for, so the wait is for the progress indicator
    // to be gone.
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Searching' })).not.toBeInTheDocument(),
    );
    expect(within(results()).getByText('Everyday 1')).toBeInTheDocument();
    expect(screen.getByText(/Showing Results for/)).toHaveTextContent('"tea"');
    expect(screen.queryByText('No products found')).not.toBeInTheDocument();
  });

  it('the last search started decides: a slow reply to an earlier search is dropped', async () => {
    const user = userEvent.setup();
    installFakeSpeech();
    serveSearchShop();
    openSearch();
    await within(await screen.findByTestId('search-results')).findByText('Everyday 1');
    // Holds the resolver of the pending milk request, so the test decides when that reply arrives.
    // The empty function stands in until the handler has run.
    let answerMilk: (r: Response) => void = () => undefined;
    // Tried before the shop's own handler and, through `once`, for a single request: milk is held
    // back, while rice gets the usual reply.
    server.use(
      http.get(apiUrl(SEARCH), () => new Promise<Response>((r) => (answerMilk = r)), {
        once: true,
      }),
    );
    await user.type(field(), 'milk{Enter}');
    await user.clear(field());
    await user.type(field(), 'rice{Enter}');
    await within(results()).findByText('rice result');
    // Milk is answered after the rice results are drawn. A screen that took replies in the order
    // they arrive would now put milk over rice.
    answerMilk(
      HttpResponse.json({ success: true, products: [createProduct({ name: 'milk result' })] }),
    );
    // Nothing visible marks a dropped reply, so 20 ms are given for it to come through, inside
    // `act` because handling it could change state.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(within(results()).queryByText('milk result')).not.toBeInTheDocument();
    expect(within(results()).getByText('rice result')).toBeInTheDocument();
    expect(screen.getByText(/Showing Results for/)).toHaveTextContent('"rice"');
    expect(screen.queryByRole('progressbar', { name: 'Searching' })).not.toBeInTheDocument();
  });

  it('says the shop cannot be reached, not "No products found", and searches again when back online', async () => {
    installFakeSpeech();
    // The opening search itself fails, so there are no earlier results to fall back on and the
    // screen has to explain the empty page.
    serveSearchShop({ replies: { '': 'network' } });
    openSearch();
    expect(await screen.findByText(/Check your connection\./)).toBeInTheDocument();
    expect(screen.queryByText('No products found')).not.toBeInTheDocument();
    // These handlers go in front of the failing ones, so from here on the shop answers.
    serveSearchShop();
    // The browser's "online" event alone must bring the new search, with no tap. `void` drops the
    // boolean of `dispatchEvent`, since the callback of `act` should return nothing or a promise.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(
      await within(await screen.findByTestId('search-results')).findByText('Everyday 1'),
    ).toBeInTheDocument();
    expect(screen.queryByText(/Check your connection\./)).not.toBeInTheDocument();
  });

  it('shows the progress indicator beside the earlier results while a search runs, and "No products found" for none', async () => {
    const user = userEvent.setup();
    installFakeSpeech();
    let answer: (r: Response) => void = () => undefined;
    serveSearchShop({ replies: { kale: { body: { success: true, products: [] } } } });
    openSearch();
    await within(await screen.findByTestId('search-results')).findByText('Everyday 1');
    server.use(
      http.get(apiUrl(SEARCH), () => new Promise<Response>((r) => (answer = r)), { once: true }),
    );
    await user.type(field(), 'kale{Enter}');
    // The reply is still held back here, which is what lets the indicator and the earlier results
    // be seen together; calling `answer` ends that state.
    expect(await screen.findByRole('progressbar', { name: 'Searching' })).toBeInTheDocument();
    expect(within(results()).getByText('Everyday 1')).toBeInTheDocument();
    answer(HttpResponse.json({ success: true, products: [] }));
    expect(await screen.findByText('No products found')).toBeInTheDocument();
  });

  it('searches what was said: the words show while listening, and a final result fills the field and searches', async () => {
    const user = userEvent.setup();
    const speech = installFakeSpeech();
    serveSearchShop();
    openSearch();
    await within(await screen.findByTestId('search-results')).findByText('Everyday 1');
    // Speech is set up once by opening the screen, before the microphone is tapped.
    expect(speech.initializeCalls).toBe(1);

    await user.click(screen.getByRole('button', { name: 'Search by voice' }));
    const overlay = screen.getByRole('dialog', { name: 'Voice search' });
    expect(within(overlay).getByText('Listening...')).toBeInTheDocument();
    // Both limits are in milliseconds: 10 seconds for listening and 5 seconds for a pause.
    expect(speech.lastListen?.options).toEqual({ listenForMs: 10_000, pauseForMs: 5_000 });

    // An interim result reaches the overlay alone. The list of requests at the end holds no "ri",
    // so it was not searched.
    act(() => speech.speak('ri'));
    expect(within(overlay).getByText('ri')).toBeInTheDocument();
    act(() => speech.speak('rice', { final: true }));
    expect(screen.queryByRole('dialog', { name: 'Voice search' })).not.toBeInTheDocument();
    expect(field()).toHaveValue('rice');
    expect(await within(results()).findByText('rice result')).toBeInTheDocument();
    expect(await searched()).toEqual(['', 'rice']);
    expect(debugLines()).toContain('Speech status: listening');
  });

  it('"Stop Listening" closes the overlay without a search, unless a final result still arrives', async () => {
    const user = userEvent.setup();
    const speech = installFakeSpeech();
    serveSearchShop();
    openSearch();
    await within(await screen.findByTestId('search-results')).findByText('Everyday 1');
    await user.click(screen.getByRole('button', { name: 'Search by voice' }));
    await user.click(screen.getByRole('button', { name: 'Stop Listening' }));
    // The tap asks the recogniser to stop, which is not the same as cancelling: a stopped
    // recogniser may still deliver its last words.
    expect(speech.stopCalls).toBe(1);
    expect(screen.queryByRole('dialog', { name: 'Voice search' })).not.toBeInTheDocument();
    expect(requestCount(SEARCH)).toBe(1);

    // These words come after the overlay has closed, and they still fill the field and start a
    // search.
    act(() => speech.speak('dal', { final: true }));
    expect(await within(results()).findByText('dal result')).toBeInTheDocument();
    expect(field()).toHaveValue('dal');
  });

  // These are error codes of the Web Speech API. Another try will not help until the customer does
  // something about the microphone, so both put up a message, unlike the quiet endings tested
  // further down.
  it.each([
    ['not-allowed', 'Microphone not available. Allow microphone access to search by voice.'],
    ['audio-capture', 'Microphone not available. Check that a microphone is connected.'],
  ])('tells the customer when the microphone cannot be used (%s)', async (error, text) => {
    const user = userEvent.setup();
    const speech = installFakeSpeech();
    serveSearchShop();
    openSearch();
    await user.click(screen.getByRole('button', { name: 'Search by voice' }));
    act(() => speech.error(error));
    expect(screen.queryByRole('dialog', { name: 'Voice search' })).not.toBeInTheDocument();
    expect(currentMessages().bar?.options.text).toBe(text);
  });

  // The table is built before the tests run, when no fake exists yet, so a row holds a function
  // that receives the fake later.
  it.each([
    [
      'an error',
      (s: ReturnType<typeof installFakeSpeech>) => s.error('no-speech'),
      'Speech error: no-speech',
    ],
    [
      'the status "done"',
      (s: ReturnType<typeof installFakeSpeech>) => s.finish(),
      'Speech status: done',
    ],
  ])('ends listening quietly on %s', async (_label, end, line) => {
    const user = userEvent.setup();
    const speech = installFakeSpeech();
    serveSearchShop();
    openSearch();
    await user.click(screen.getByRole('button', { name: 'Search by voice' }));
    act(() => end(speech));
    expect(screen.queryByRole('dialog', { name: 'Voice search' })).not.toBeInTheDocument();
    expect(debugLines()).toContain(line);
    // No message bar at all: hearing nothing, or simply finishing, is an ordinary end of listening
    // and leaves its trace in the debug log.
    expect(currentMessages().bar).toBeNull();
    // Waits for the opening search, so that its reply does not arrive after the test is over.
    await within(await screen.findByTestId('search-results')).findByText('Everyday 1');
  });

  it('says once that voice search is unavailable, then answers each microphone tap', async () => {
    const user = userEvent.setup();
    const speech = installFakeSpeech({ available: false });
    serveSearchShop();
    openSearch();
    // This message comes from opening the screen, before the microphone has been tapped.
    await waitFor(() =>
      expect(currentMessages().bar?.options.text).toBe('Voice search not available on this device'),
    );
    await user.click(screen.getByRole('button', { name: 'Search by voice' }));
    // The wording is shorter than that of the opening message, so this match proves that the tap
    // gave an answer of its own.
    expect(currentMessages().bar?.options.text).toBe('Voice search not available');
    // The tap must stop at the message and not start the recogniser.
    expect(speech.listens).toHaveLength(0);
    expect(screen.queryByRole('dialog', { name: 'Voice search' })).not.toBeInTheDocument();
    await within(await screen.findByTestId('search-results')).findByText('Everyday 1');
  });

  it('cancels the recogniser when the screen closes', async () => {
    const user = userEvent.setup();
    const speech = installFakeSpeech();
    serveSearchShop();
    const { unmount } = openSearch();
    await within(await screen.findByTestId('search-results')).findByText('Everyday 1');
    await user.click(screen.getByRole('button', { name: 'Search by voice' }));
    // Closes the screen in the middle of listening, when a recogniser left running could still
    // call back into it.
    unmount();
    // One cancel is required, but the exact number is left open.
    expect(speech.cancelCalls).toBeGreaterThan(0);
  });

  it('shows the View Cart bar with the number of cart lines, hidden while listening', async () => {
    const user = userEvent.setup();
    installFakeSpeech();
    // The quantities add up to seven units, yet the bar has to say 2: it counts the lines of the
    // cart, not the units.
    serveSearchShop({
      cart: [createCartItem({ quantity: '2' }), createCartItem({ quantity: '5' })],
    });
    openSearch();
    expect(await screen.findByRole('button', { name: 'View Cart, 2 items' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Search by voice' }));
    // The pattern leaves the number out, so a bar with a different count would fail this check
    // too.
    expect(screen.queryByRole('button', { name: /View Cart/ })).not.toBeInTheDocument();
  });

  it('never shows the View Cart bar to a signed-out customer', async () => {
    installFakeSpeech();
    serveSearchShop({ signedIn: false });
    openSearch();
    // Waiting for the results first gives the bar time to appear, so its absence below means
    // something.
    await within(await screen.findByTestId('search-results')).findByText('Everyday 1');
    // Without a stored address there is nobody to look up, so the request itself must be missing,
    // not just its result.
    expect(requestCount('auth/get_user.php')).toBe(0);
    expect(screen.queryByRole('button', { name: /View Cart/ })).not.toBeInTheDocument();
  });

  // The list is kept in `localStorage` as a JSON array of texts in the order shown, newest first.
  describe('recent searches', () => {
    it('remembers only searches that found something', async () => {
      const user = userEvent.setup();
      installFakeSpeech();
      // Two ways to find nothing: "zzz" gets a successful reply without products, and "lost" gets
      // no reply. Neither may enter the list.
      serveSearchShop({
        replies: {
          zzz: { body: { success: true, products: [] } },
          lost: 'network',
        },
      });
      openSearch();
      await user.type(field(), 'zzz{Enter}');
      expect(await screen.findByText('No products found')).toBeInTheDocument();
      await user.clear(field());
      await user.type(field(), 'lost{Enter}');
      await user.clear(field());
      await user.type(field(), 'dal{Enter}');
      await within(results()).findByText('dal result');
      await user.click(screen.getByRole('button', { name: 'Clear search' }));
      await user.click(field());
      const list = await screen.findByRole('region', { name: 'Recent searches' });
      // The opening search found products as well, so this exact match also shows that the empty
      // text is not remembered.
      expect(
        within(list)
          .getAllByRole('listitem')
          .map((li) => li.textContent),
      ).toEqual(['dal']);
    });

    it('offers earlier searches while the field is empty and focused, newest first and without repeats', async () => {
      const user = userEvent.setup();
      installFakeSpeech();
      serveSearchShop();
      openSearch();
      // The third text differs from the first in capitals and blanks but counts as the same
      // search. Its newer spelling replaces "milk" and goes to the front, so three searches leave
      // two entries.
      for (const text of ['milk', 'bread', ' Milk ']) {
        await user.clear(field());
        await user.type(field(), `${text}{Enter}`);
        await within(results()).findByText(`${text.trim()} result`);
      }
      await user.click(screen.getByRole('button', { name: 'Clear search' }));
      await user.click(field());
      const list = screen.getByRole('region', { name: 'Recent searches' });
      expect(
        within(list)
          .getAllByRole('listitem')
          .map((li) => li.textContent),
      ).toEqual([' Milk ', 'bread']);

      // One letter is enough to hide the list, which belongs to the empty field.
      await user.type(field(), 'x');
      expect(screen.queryByRole('region', { name: 'Recent searches' })).not.toBeInTheDocument();
    });

    it('searches a remembered text again with a tap, and remembers it after the screen reopens', async () => {
      const user = userEvent.setup();
      installFakeSpeech();
      serveSearchShop();
      const first = openSearch();
      await user.type(field(), 'paneer{Enter}');
      await within(results()).findByText('paneer result');
      // Unmounting discards the component's state, so what the second screen offers must come from
      // storage.
      first.unmount();

      openSearch();
      await user.click(field());
      await user.click(await screen.findByRole('button', { name: 'paneer' }));
      expect(field()).toHaveValue('paneer');
      expect(await within(results()).findByText('paneer result')).toBeInTheDocument();
      // Both openings send their own unfiltered search, and tapping the remembered text sends the
      // same query as typing it did.
      expect((await sentRequests(SEARCH)).map((r) => r.rawQuery)).toEqual([
        'search=&page=1&limit=20',
        'search=paneer&page=1&limit=20',
        'search=&page=1&limit=20',
        'search=paneer&page=1&limit=20',
      ]);
    });

    it('can be cleared, one by one or all at once', async () => {
      const user = userEvent.setup();
      installFakeSpeech();
      // Stored before the screen opens, in place of three real searches.
      localStorage.setItem('tovelo.recent_searches', JSON.stringify(['ghee', 'atta', 'sugar']));
      serveSearchShop();
      openSearch();
      await user.click(field());
      await user.click(
        await screen.findByRole('button', { name: 'Remove atta from recent searches' }),
      );
      const list = screen.getByRole('region', { name: 'Recent searches' });
      expect(
        within(list)
          .getAllByRole('listitem')
          .map((li) => li.textContent),
      ).toEqual(['ghee', 'sugar']);
      await user.click(within(list).getByRole('button', { name: 'Clear' }));
      expect(screen.queryByRole('region', { name: 'Recent searches' })).not.toBeInTheDocument();
      // The key itself has to go: an empty array left in storage would read as "[]" and fail here.
      expect(localStorage.getItem('tovelo.recent_searches')).toBeNull();
      await within(results()).findByText('Everyday 1');
    });

    it('ignores a damaged stored list', async () => {
      const user = userEvent.setup();
      installFakeSpeech();
      // Parsing this text throws, and the screen must treat that as having no earlier searches.
      localStorage.setItem('tovelo.recent_searches', '{not json');
      serveSearchShop();
      openSearch();
      await user.click(field());
      // The results prove that the screen is still working; on a page that had crashed, the
      // missing list alone would pass as well.
      await within(await screen.findByTestId('search-results')).findByText('Everyday 1');
      expect(screen.queryByRole('region', { name: 'Recent searches' })).not.toBeInTheDocument();
    });
  });
});
