/*
 * Drives sign-up, login, profile and session requests through a shop that each test builds for
 * itself with testShop, so accounts and sessions never carry over. A Client plays one browser: the
 * cookie its sign-up sets goes out with its later requests, and a second Client on the same app is
 * another visitor. Replies are checked by their JSON status and message, and rows are read
 * straight from the database where a reply cannot show what was stored. Expiry tests move the
 * shop's clock forward instead of waiting, so the order of clock steps and requests matters.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../src/config.js';
import { Client, testShop } from './helpers.js';

/**
 * The defaults make a valid sign-up and the overrides are spread last, so a test changes one field
 * and leaves the rest acceptable. Signing up twice on one app without another email meets the
 * already registered refusal.
 */
const signup = (client: Client, fields: Partial<Record<string, string>> = {}) =>
  client.form('auth/signup.php', {
    name: 'Asha Verma',
    email: 'asha@example.com',
    password: 'Lotus-Garden-42',
    date_time: '05-03-2026 04:07 PM',
    ...fields,
  });

describe('sign-up and login', () => {
  it('creates the account, signs it in at once and keeps only a hash of the password', async () => {
    const { app } = await testShop();
    const browser = new Client(app);
    const res = await signup(browser);
    expect(res.json()).toEqual({ status: 'success', message: 'Account created successfully' });
    const cookie = res.cookies.find((c) => c.name === 'tovelo_session');
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/' });
    // The request came over plain HTTP, where a browser would not keep a Secure cookie.
    expect(cookie?.secure).toBeFalsy();
    // The cookie lasts the 30 idle days, 2,592,000 seconds, because that is shorter than the
    // session's 90-day lifetime.
    expect(cookie?.maxAge).toBe(30 * 24 * 60 * 60);

    // No login comes between, so this succeeds only through the cookie that sign-up set.
    const user = await browser.get('auth/get_user.php', { email: 'asha@example.com' });
    expect(user.statusCode).toBe(200);
    expect(user.json()).toMatchObject({ status: 'success', user: { name: 'Asha Verma' } });
    // The id must be a string of digits: toMatch fails on a JSON number.
    expect(user.json().user.id).toMatch(/^\d+$/);

    // A new shop has no users of its own, so the first row is the account just made.
    const row = await app.shop.db.selectFrom('users').selectAll().executeTakeFirstOrThrow();
    // The prefix pins the hashing cost: Argon2id version 19, 19456 KiB (19 MiB) of memory, two
    // passes, one lane. Changing the parameters in the hasher has to change this line too.
    expect(row.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    // The whole row is searched, so the password turning up in any column fails the test.
    expect(JSON.stringify(row)).not.toContain('Lotus-Garden-42');
    const session = await app.shop.db.selectFrom('sessions').selectAll().executeTakeFirstOrThrow();
    // The stored value must differ from the cookie's, so a row's token_hash is not itself what the
    // browser sends.
    expect(session.token_hash).not.toBe(cookie?.value);
  });

  it('refuses an address already registered, whatever its case and blanks', async () => {
    const { app } = await testShop();
    await signup(new Client(app));
    // Trimmed and lower-cased this equals the first address, so both steps must happen before the
    // comparison.
    const res = await signup(new Client(app), { email: '  ASHA@Example.com ' });
    expect(res.json()).toEqual({
      status: 'error',
      message: 'An account with this e-mail already exists. Please log in.',
    });
    // The refusal must also leave no second row behind.
    expect(await app.shop.db.selectFrom('users').select('id').execute()).toHaveLength(1);
  });

  // Each row spoils one field of a valid sign-up, so the message shows which check answered. The
  // map turns every address into a row with the same expected message; the one with a line break
  // would otherwise carry a Bcc header into a mail. The last row's date_time differs from the
  // default in its layout.
  it.each<[Record<string, string>, string]>([
    [{ name: '  ' }, 'Please enter your name.'],
    [{ email: 'not-an-address' }, 'Please enter a valid e-mail address.'],
    // Texts a mail library reads as a list, a name or a group: only one plain address opens one.
    ...[
      'someone@example.com,1',
      'x<someone@example.com>',
      'Someone <someone@example.com>',
      '"someone"@example.com',
      'some one@example.com',
      'someone@example.com\r\nBcc: other@example.com',
      'someone@example.com;other@example.com',
      'a@b@example.com',
      'someone(note)@example.com',
      'someone@localhost',
      'someone@example..com',
      'someone@-example.com',
      'someone@1.2.3.4',
      '.someone@example.com',
    ].map((email): [Record<string, string>, string] => [
      { email },
      'Please enter a valid e-mail address.',
    ]),
    [{ password: 'short' }, 'Password must be at least 8 characters long.'],
    [{ password: ' '.repeat(9) }, 'Password cannot be only blanks.'],
    [{ date_time: '2026-03-05 16:07' }, "Please check your phone's date and time and try again."],
  ])('refuses the sign-up %o', async (fields, message) => {
    const { app } = await testShop();
    const res = await signup(new Client(app), fields);
    expect(res.json()).toEqual({ status: 'error', message });
    // A refusal must not sign anyone in, nor leave a half-made account in the table.
    expect(res.cookies).toHaveLength(0);
    expect(await app.shop.db.selectFrom('users').select('id').execute()).toHaveLength(0);
  });

  // The counterpart of the refusals above: apostrophes, plus signs, dots, hyphens and non-ASCII
  // letters on either side of the @ must still pass, so tightening the address check cannot shut
  // these customers out.
  it.each([
    "o'neil+shop@example.co.in",
    'asha@bücher.example',
    'आशा@उदाहरण.भारत',
    'a.b-c_d@x-y.example',
  ])('accepts the plain address %j', async (email) => {
    const { app } = await testShop();
    expect((await signup(new Client(app), { email })).json().status).toBe('success');
  });

  it('an account opened with a list for an address signs in but is mailed nothing', async () => {
    const { app, mail } = await testShop();
    // Sign-up refuses such an address, so a valid account is made first and its row rewritten
    // directly. The update needs no where clause because this is the only user.
    await new Client(app).signUp('asha@example.com', 'Lotus-Garden-42');
    // As accounts opened before addresses were checked may read.
    await app.shop.db
      .updateTable('users')
      .set({ email: 'asha@example.com,1', email_key: 'asha@example.com,1' })
      .execute();
    const browser = new Client(app);
    const login = await browser.form('auth/login.php', {
      email: 'asha@example.com,1',
      password: 'Lotus-Garden-42',
    });
    expect(login.json()).toEqual({ status: 'success', message: 'Login successful' });
    // The request still reports success although nothing will be mailed.
    const asked = await browser.form('auth/forget_password.php', { email: 'asha@example.com,1' });
    expect(asked.json().status).toBe('success');
    // Mail goes out in the background after the reply. Without waiting for it here, an empty list
    // could just mean that the mail had not been sent yet.
    await app.shop.mail.drain();
    expect(mail.sent).toEqual([]);
  });

  it('logs in with the e-mail in any case and refuses an unknown e-mail and a wrong password alike', async () => {
    const { app } = await testShop();
    await signup(new Client(app));
    const ok = await new Client(app).form('auth/login.php', {
      email: ' Asha@Example.COM ',
      password: 'Lotus-Garden-42',
    });
    expect(ok.json()).toEqual({ status: 'success', message: 'Login successful' });
    expect(ok.cookies.map((c) => c.name)).toContain('tovelo_session');

    const wrong = await new Client(app).form('auth/login.php', {
      email: 'asha@example.com',
      password: 'Lotus-Garden-43',
    });
    const unknown = await new Client(app).form('auth/login.php', {
      email: 'nobody@example.com',
      password: 'Lotus-Garden-42',
    });
    expect(wrong.json()).toEqual({ status: 'error', message: 'Invalid e-mail or password.' });
    // Same body, same status: the reply must not tell whether the address or the password was
    // wrong, or anyone could find out who has an account.
    expect(unknown.json()).toEqual(wrong.json());
    expect(unknown.statusCode).toBe(wrong.statusCode);
    expect(wrong.cookies).toHaveLength(0);
  });

  it('uses Secure __Host- cookies when the request came over HTTPS through a trusted proxy', async () => {
    // One trusted hop means the socket's own address is believed as a proxy (hop 0 < 1), so
    // x-forwarded-proto decides that the request counts as HTTPS.
    const { app } = await testShop({ trustProxy: 1 });
    // The proxy passes the public host on and says the browser came over HTTPS.
    const browser = new Client(app, {
      host: 'shop.tovelo.example',
      'x-forwarded-proto': 'https',
      origin: 'https://shop.tovelo.example',
    });
    const res = await signup(browser);
    // Browsers accept a __Host- name only with Secure, path / and no Domain, so these attributes
    // have to stay together.
    expect(res.cookies[0]).toMatchObject({
      name: '__Host-tovelo_session',
      secure: true,
      path: '/',
    });
    // The session must also be found under the prefixed name when the cookie comes back.
    expect(
      (await browser.get('auth/get_user.php', { email: 'asha@example.com' })).json().status,
    ).toBe('success');
  });
});

describe('the signed-in user', () => {
  it('get_user answers only for the session, and another address reads as unknown', async () => {
    const { app } = await testShop();
    const asha = new Client(app);
    await signup(asha);
    await signup(new Client(app), { email: 'ravi@example.com', name: 'Ravi' });

    // Ravi exists and ghost does not, yet both must read the same to Asha, so the reply does not
    // reveal who is registered.
    const other = await asha.get('auth/get_user.php', { email: 'ravi@example.com' });
    const unknown = await asha.get('auth/get_user.php', { email: 'ghost@example.com' });
    expect(other.json()).toEqual({ status: 'error', message: 'User not found.' });
    expect(unknown.json()).toEqual(other.json());

    const anonymous = await new Client(app).get('auth/get_user.php', { email: 'asha@example.com' });
    expect(anonymous.json()).toEqual({ status: 'error', message: 'Please log in again.' });
    // The app reads "message" only after a 200 here.
    expect([other.statusCode, anonymous.statusCode]).toEqual([200, 200]);
  });

  it('a plus sign in the address arrives whole', async () => {
    const { app } = await testShop();
    const browser = new Client(app);
    await signup(browser, { email: 'asha+shop@example.com' });
    // The URL is written by hand to fix its encoding: %2B is a plus sign, while a bare + in a
    // query reads as a blank. Going round the Client means passing its cookie along explicitly.
    const res = await app.inject({
      url: '/api/auth/get_user.php?email=asha%2Bshop%40example.com',
      headers: { cookie: `tovelo_session=${browser.cookies.get('tovelo_session')}` },
    });
    expect(res.json().status).toBe('success');
  });

  it('edit_profile renames the session user only', async () => {
    const { app } = await testShop();
    const asha = new Client(app);
    await signup(asha);
    const renamed = await asha.form('auth/edit_profile.php', {
      email: 'asha@example.com',
      name: '  Asha V. ',
    });
    expect(renamed.json()).toEqual({ status: 'success', message: 'Profile updated successfully' });
    expect(
      (await asha.get('auth/get_user.php', { email: 'asha@example.com' })).json().user.name,
    ).toBe('Asha V.');

    await signup(new Client(app), { email: 'ravi@example.com', name: 'Ravi' });
    // The cookie is Asha's but the address is Ravi's: the session decides whose profile may
    // change, not the field.
    const foreign = await asha.form('auth/edit_profile.php', {
      email: 'ravi@example.com',
      name: 'X',
    });
    expect(foreign.json()).toEqual({ status: 'error', message: 'User not found.' });
    // Blanks are trimmed before the check, so a single blank counts as no name.
    const empty = await asha.form('auth/edit_profile.php', {
      email: 'asha@example.com',
      name: ' ',
    });
    expect(empty.json()).toEqual({ status: 'error', message: 'Please enter your full name.' });
    // Read from the table, since Asha's session cannot ask for Ravi's profile.
    const ravi = await app.shop.db
      .selectFrom('users')
      .select('name')
      .where('email_key', '=', 'ravi@example.com')
      .executeTakeFirstOrThrow();
    expect(ravi.name).toBe('Ravi');
  });

  it('a session unused for 30 days ends; one in use stays', async () => {
    const { app, clock } = await testShop();
    const browser = new Client(app);
    await signup(browser);
    const ask = () => browser.get('auth/get_user.php', { email: 'asha@example.com' });
    // Day 29 is within the idle limit, and the request there starts the 30 days anew. The next
    // one, on day 58, passes only because of that. The last gap is 30 days and a minute, which
    // ends the session on day 88, still short of the 90-day lifetime.
    clock.advanceMinutes(29 * 24 * 60);
    expect((await ask()).json().status).toBe('success');
    clock.advanceMinutes(29 * 24 * 60);
    expect((await ask()).json().status).toBe('success');
    clock.advanceMinutes(30 * 24 * 60 + 1);
    expect((await ask()).json()).toEqual({ status: 'error', message: 'Please log in again.' });
  });

  it('a session ends at its absolute lifetime however much it is used, with the ended mark', async () => {
    const { app, clock } = await testShop({ sessionLifetimeMs: 3 * 60 * 60 * 1000 });
    const browser = new Client(app);
    // With a lifetime below 30 days the cookie takes the lifetime: 3 hours, 10,800 seconds.
    expect((await signup(browser)).cookies[0]).toMatchObject({ maxAge: 3 * 60 * 60 });
    const ask = () => browser.get('auth/get_user.php', { email: 'asha@example.com' });
    // Of 180 minutes 150 are gone, so 30 remain. The steps after it land on minute 179, still
    // signed in, and minute 181, ended.
    clock.advanceMinutes(150);
    const renewed = await ask();
    expect(renewed.json().status).toBe('success');
    // The renewed cookie lasts only what is left of the session's life.
    expect(renewed.cookies[0]).toMatchObject({ maxAge: 30 * 60 });
    clock.advanceMinutes(29);
    expect((await ask()).json().status).toBe('success');
    clock.advanceMinutes(2);
    const ended = await ask();
    expect(ended.json()).toEqual({ status: 'error', message: 'Please log in again.' });
    expect(ended.headers['x-session-ended']).toBe('1');
    // The ended session's row is gone too, not merely refused.
    expect(await app.shop.db.selectFrom('sessions').select('id').execute()).toEqual([]);
  });

  it('lasts 90 days by default; SESSION_LIFETIME takes seconds or a duration', async () => {
    const { app, clock } = await testShop();
    const browser = new Client(app);
    await signup(browser);
    const ask = () => browser.get('auth/get_user.php', { email: 'asha@example.com' });
    // In use every 20 days, so it never idles out.
    for (const days of [20, 20, 20, 20, 9]) {
      // The steps add up to 89 days.
      clock.advanceMinutes(days * 24 * 60);
      expect((await ask()).json().status).toBe('success');
    }
    // This reaches 90 days and one minute. The gap since the last request is about a day, far
    // inside the idle limit, so only the lifetime can have ended the session.
    clock.advanceMinutes(24 * 60 + 1);
    expect((await ask()).headers['x-session-ended']).toBe('1');

    // Reads the setting from an environment of its own, leaving the process's variables alone.
    const lifetime = (SESSION_LIFETIME?: string) =>
      loadSettings({ DATABASE: ':memory:', SESSION_LIFETIME }).sessionLifetimeMs;
    expect(lifetime(undefined)).toBe(90 * 24 * 60 * 60 * 1000);
    expect(lifetime('90d')).toBe(90 * 24 * 60 * 60 * 1000);
    expect(lifetime('12h')).toBe(12 * 60 * 60 * 1000);
    expect(lifetime('30m')).toBe(30 * 60 * 1000);
    // A bare number is seconds and the result milliseconds, so 5 becomes 5000.
    expect(lifetime('5')).toBe(5000);
    // Zero, a negative, a spelled-out unit, a fraction and a word must all stop the settings from
    // loading, not fall back to the default.
    for (const bad of ['0', '-1', '90 days', '1.5h', 'forever']) {
      expect(() => lifetime(bad)).toThrow(/SESSION_LIFETIME must be a number of seconds/);
    }
  });
});
