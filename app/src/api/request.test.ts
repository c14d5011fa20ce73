/*
 * Checks the request helpers from three sides: the addresses they build, the requests a mock
 * server receives from them, and how replies are decoded and judged. The URL tests call the
 * builders directly and need no server. The sending tests register a handler first, then make the
 * call, then read back what was recorded for that path. The success tests run the same bodies
 * through several judging functions, because endpoints answer in different shapes and the
 * functions disagree on purpose.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  apiBase,
  charsetOf,
  decodeBody,
  endpointUrl,
  getJson,
  getUrl,
  imageUrl,
  looseSuccess,
  postForm,
  postJson,
  shapeTest,
  statusTest,
  strictSuccess,
  textSuccess,
} from './request';
import type { JsonValue } from './json';
import {
  apiUrl,
  http,
  HttpResponse,
  replyNetworkError,
  replyText,
  sentRequests,
  server,
} from '../testing/msw';

describe('URLs', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // The first row loses its trailing slash in apiBase and gets one back in endpointUrl, so
  // ".../api/" does not become ".../api//auth". The "/backend" row has no host and is resolved
  // against the page's origin.
  it.each([
    ['https://shop.example/api/', 'https://shop.example/api/auth/login.php'],
    ['https://shop.example/v2', 'https://shop.example/v2/auth/login.php'],
    ['/backend', `${window.location.origin}/backend/auth/login.php`],
  ])('joins a compiled-in base %j with one slash', (base, url) => {
    // The base is read from the environment at call time, and the parsed result is reused only
    // while the setting and the origin stay the same. That is why a new stub takes effect here
    // without reloading the module.
    vi.stubEnv('VITE_API_BASE', base);
    expect(endpointUrl('auth/login.php')).toBe(url);
  });

  it("uses the page origin's /api as the base when none is compiled in", () => {
    expect(apiBase()).toBe(`${window.location.origin}/api`);
  });

  // Leading slashes are stripped from the path before joining, so both spellings of the first path
  // give the same address. The blank becomes %20, while the unusual folder names must pass through
  // unchanged.
  it.each([
    ['main_category/view.php', '/api/main_category/view.php'],
    ['/main_category/view.php', '/api/main_category/view.php'],
    [
      'minimum_order_amout/get_ minimum_order_amout.php',
      '/api/minimum_order_amout/get_%20minimum_order_amout.php',
    ],
    ['free_delivey/get_free_delivery.php', '/api/free_delivey/get_free_delivery.php'],
  ])('joins %j with exactly one slash', (path, expected) => {
    expect(endpointUrl(path)).toBe(`${window.location.origin}${expected}`);
  });

  // A blank must go as %20 and a literal plus as %2B, since a form-style decoder would read a bare
  // plus as a blank. An empty value keeps its name ("search="); the question mark is dropped only
  // when the whole query is empty.
  it.each([
    [
      { type: 'Everyday Essentials', page: 1, limit: 10 },
      'type=Everyday%20Essentials&page=1&limit=10',
    ],
    [{ search: 'salt & pepper' }, 'search=salt%20%26%20pepper'],
    [{ search: 'a+b=c#d' }, 'search=a%2Bb%3Dc%23d'],
    [{ email: 'asha+shop@example.com' }, 'email=asha%2Bshop%40example.com'],
    [{ search: '' }, 'search='],
    [{ search: 'दूध' }, 'search=%E0%A4%A6%E0%A5%82%E0%A4%A7'],
  ])('percent-encodes query values %j', (query, expected) => {
    expect(getUrl('p.php', query)).toBe(`${apiBase()}/p.php?${expected}`);
  });

  // The list form guarantees the order. With a plain object, JavaScript moves integer-like keys
  // ahead of the others.
  it('keeps parameters in the order given', () => {
    expect(
      getUrl('p.php', [
        ['user_id', '5'],
        ['product_id', 42],
      ]),
    ).toBe(`${apiBase()}/p.php?user_id=5&product_id=42`);
  });

  // Unlike endpointUrl, imageUrl encodes nothing, so the blank in "b 1.png" stays a blank. The
  // folder brings its own trailing slash, and only the one after the base is added.
  it.each([
    ['banner_api/', 'uploads/b 1.png', '/api/banner_api/uploads/b 1.png'],
    ['main_category/', 'img/c.jpg', '/api/main_category/img/c.jpg'],
    ['product_api_project/', 'uploads/p.png', '/api/product_api_project/uploads/p.png'],
  ] as const)(
    'builds the image URL of %s + %j from the path as received',
    (folder, path, expected) => {
      expect(imageUrl(folder, path)).toBe(`${window.location.origin}${expected}`);
    },
  );
});

describe('what reaches the backend', () => {
  // A filler reply: the tests in this group look at the recorded request and never read the body.
  const ok = () => HttpResponse.json({ success: true });

  it.each([
    'Everyday Essentials',
    'salt & pepper',
    'a+b',
    'x=y',
    'c#',
    'asha+1@example.com',
    ' padded ',
  ])('a GET value %j arrives whole as one value', async (value) => {
    server.use(http.get(apiUrl('q.php'), ok));
    await getJson('q.php', { search: value, page: 1 });
    const [sent] = await sentRequests('q.php');
    // The number 1 comes back as the text "1", because query values have no types. The padded
    // value shows that nothing is trimmed on the way.
    expect(sent.query).toEqual({ search: value, page: '1' });
    expect(sent.text).toBe('');
  });

  it('sends the blank of the minimum order path as %20', async () => {
    const path = 'minimum_order_amout/get_ minimum_order_amout.php';
    server.use(http.get(apiUrl(path), ok));
    await getJson(path);
    const [sent] = await sentRequests(path);
    expect(sent.url.pathname).toBe('/api/minimum_order_amout/get_%20minimum_order_amout.php');
    expect(sent.rawQuery).toBe('');
  });

  // URLSearchParams writes a blank as a plus, unlike the query builder's %20, so the name travels
  // as "R%C3%A9+%26+co". The decoded fields are compared, and the empty one must still be present.
  it('sends a form body as UTF-8 urlencoded text fields, numbers as text', async () => {
    server.use(http.post(apiUrl('f.php'), ok));
    await postForm('f.php', { name: 'Ré & co', user_id: 57, empty: '' });
    const [sent] = await sentRequests('f.php');
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=UTF-8');
    expect(sent.form).toEqual({ name: 'Ré & co', user_id: '57', empty: '' });
  });

  it('sends a JSON body with only the JSON content type, types kept', async () => {
    server.use(http.post(apiUrl('j.php'), ok));
    await postJson('j.php', { user_id: '57', product_id: 42, quantity: 1 });
    const [sent] = await sentRequests('j.php');
    expect(sent.json).toEqual({ user_id: '57', product_id: 42, quantity: 1 });
    // Comparing the whole key list, not just one header, makes the test fail if send ever adds
    // another.
    expect(Object.keys(sent.headers)).toEqual(['content-type']);
    expect(sent.headers['content-type']).toBe('application/json');
  });

  it('adds no headers to a GET', async () => {
    server.use(http.get(apiUrl('g.php'), ok));
    await getJson('g.php', { a: '1' });
    const [sent] = await sentRequests('g.php');
    expect(sent.headers).toEqual({});
  });
});

describe('replies', () => {
  it('returns the status and the decoded body, whatever the status', async () => {
    server.use(
      http.get(apiUrl('r.php'), () =>
        HttpResponse.json({ success: false, message: 'x' }, { status: 500 }),
      ),
    );
    // An HTTP error status does not reject the promise; the caller gets the 500 and its body and
    // decides what they mean.
    const reply = await getJson('r.php');
    expect(reply.status).toBe(500);
    expect(reply.body).toEqual({ success: false, message: 'x' });
  });

  it('throws on a body that is not JSON only when the body is read', async () => {
    server.use(replyText('get', 'h.php', '<html>Server Error</html>', { status: 500 }));
    const reply = await getJson('h.php');
    expect(reply.status).toBe(500);
    // The first read decodes and stores the failure; the second must throw that stored error again
    // rather than return an empty value.
    expect(() => reply.body).toThrow(/not JSON/);
    expect(() => reply.body).toThrow(/not JSON/);
  });

  it('gives every request a 30 s time-out', async () => {
    const timeout = vi.spyOn(AbortSignal, 'timeout');
    server.use(http.get(apiUrl('t.php'), () => HttpResponse.json({})));
    await getJson('t.php');
    expect(timeout).toHaveBeenCalledWith(30_000);
    timeout.mockRestore();
  });

  it('fails like any failed request when the connection is lost', async () => {
    server.use(replyNetworkError('get', 'n.php'));
    await expect(getJson('n.php')).rejects.toThrow();
  });

  it('decodes by the charset the reply names', async () => {
    const latin1 = new Uint8Array([
      0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0x63, 0x61, 0x66, 0xe9, 0x22, 0x7d,
    ]); // {"n":"café"}
    server.use(
      http.get(
        apiUrl('l.php'),
        () =>
          new HttpResponse(latin1, {
            headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' },
          }),
      ),
    );
    // Read as UTF-8, the single-byte é would be malformed and turn into the replacement character,
    // so this equality holds only if the named charset was used.
    expect((await getJson('l.php')).body).toEqual({ n: 'café' });
  });

  it.each([
    [null, null],
    ['application/json', null],
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/html;Charset="windows-1252"', 'windows-1252'],
  ])('reads the charset of %j', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  // The decoder drops the leading byte order mark, which JSON.parse would reject. An unknown
  // charset makes the TextDecoder constructor throw, and decoding then falls back to UTF-8.
  it.each([
    ['{"a":"₹5"}', 'application/json', { a: '₹5' }],
    ['\ufeff[1,2]', null, [1, 2]],
    ['{"a":1}', 'application/json; charset=no-such-charset', { a: 1 }],
  ])('decodes %j (UTF-8 by default)', (text, contentType, value) => {
    expect(decodeBody(new TextEncoder().encode(text), contentType)).toEqual(value);
  });

  // An empty body counts as a failure, not as null, and so does JSON that was cut off.
  it.each(['', 'OK', '{"a":', '<br /> Warning: …'])('rejects %j as not JSON', (text) => {
    expect(() => decodeBody(new TextEncoder().encode(text), null)).toThrow(/not JSON/);
  });
});

describe('success tests', () => {
  // Strict returns false only for a real boolean false; a missing key or another type throws. The
  // text "true" passes the text test alone, and the number 1 passes none of them.
  const cases: Array<[JsonValue, boolean, boolean | 'throws', boolean, boolean]> = [
    // body, statusTest, strictSuccess, looseSuccess, textSuccess
    [{ status: 'success' }, true, 'throws', false, false],
    [{ status: 'Success' }, false, 'throws', false, false],
    [{ success: true }, false, true, true, false],
    [{ success: false }, false, false, false, false],
    [{ success: 'true' }, false, 'throws', false, true],
    [{ success: 1 }, false, 'throws', false, false],
    [{ success: null }, false, 'throws', false, false],
    [[], false, 'throws', false, false],
    ['success', false, 'throws', false, false],
  ];
  it.each(cases)(
    '%j: status %s, strict %s, loose %s, text %s',
    (body, status, strict, loose, text) => {
      expect(statusTest(body)).toBe(status);
      if (strict === 'throws')
        expect(() => strictSuccess(body)).toThrow(/"success" is not a boolean/);
      else expect(strictSuccess(body)).toBe(strict);
      expect(looseSuccess(body)).toBe(loose);
      expect(textSuccess(body)).toBe(text);
    },
  );

  // The kind says nothing about success: an object with "success" false is still sorted as
  // "object". Null falls under "other", although its typeof is "object".
  it.each([
    [[{ id: 1 }], 'array'],
    [{ success: false, message: 'x' }, 'object'],
    ['text', 'other'],
    [null, 'other'],
  ] as const)('shape test sorts %j as %s', (body, kind) => {
    expect(shapeTest(body as JsonValue).kind).toBe(kind);
  });
});
