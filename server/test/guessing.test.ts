/*
 * Checks the limits on guessing passwords and mailed codes: one per client address, one per
 * account with growing waits, and daily ones for codes. The address limit depends on how the proxy
 * setting is read, so that is tested first. Time stands still unless a test advances the shop's
 * clock, which makes the waits in the messages exact. Each Client is a separate browser with its
 * own cookies, and several tests turn on whether that browser has signed in before.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError, trustProxyFromEnv } from '../src/config.js';
import { TOO_MANY } from '../src/http/errors.js';
import { api, Client, testShop, type TestShop } from './helpers.js';

const EMAIL = 'asha@example.com';
const PASSWORD = 'Lotus-Garden-42';

const login = (c: Client, password: string, email = EMAIL) =>
  c.form('auth/login.php', { email, password });

describe('TRUST_PROXY', () => {
  it.each([
    ['', false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.5', ['10.0.0.5']],
    ['10.0.0.5, 10.1.0.0/16,loopback', ['10.0.0.5', '10.1.0.0/16', 'loopback']],
    ['::1,fd00::/8', ['::1', 'fd00::/8']],
  ])('reads %j as %j', (raw, trust) => {
    // A bare number is kept as a count of proxies, with 0 and the empty setting both giving false.
    // Anything else becomes a list split at commas and trimmed, even when it holds a single
    // address.
    expect(trustProxyFromEnv(raw)).toEqual(trust);
  });

  it.each(['true', 'yes', '10.0.0.300', '10.0.0.0/33', 'proxy.example.com'])(
    'refuses %j with a message saying what it takes',
    (raw) => {
      // The refused values include near misses: 300 is beyond the 255 an IPv4 part can hold, and
      // /33 is beyond its 32 bits. Host names are refused too.
      expect(() => trustProxyFromEnv(raw)).toThrow(SettingsError);
      expect(() => trustProxyFromEnv(raw)).toThrow(/number of proxies/);
    },
  );

  it('behind one proxy, takes the client from the right end of X-Forwarded-For', async () => {
    const { trustProxy } = loadSettings({ TRUST_PROXY: '1', DATABASE: ':memory:' });
    // The helper's default limit of 10 000 would hide the effect, so it is lowered to 3 here.
    const { app } = await testShop({ trustProxy, rateLimitMax: 3 });
    const statuses = [];
    for (let i = 0; i < 5; i += 1) {
      // The client writes any address it likes; the proxy appends the one it saw.
      const res = await app.inject({
        method: 'POST',
        url: api('auth/login.php'),
        payload: `email=user${i}%40example.com&password=wrong-password`,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'x-forwarded-for': `198.51.100.${i}, 203.0.113.7`,
        },
      });
      statuses.push(res.statusCode);
    }
    expect(statuses).toEqual([401, 401, 401, 429, 429]);
    // Another client behind the same proxy has its own count.
    const other = await app.inject({
      method: 'POST',
      url: api('auth/login.php'),
      payload: 'email=x%40example.com&password=wrong-password',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'x-forwarded-for': '203.0.113.8',
      },
    });
    expect(other.statusCode).toBe(401);
  });
});

describe('login attempts from one address', () => {
  it('with the shipped settings, takes ten a minute and refuses the eleventh until it has passed', async () => {
    // These values replace the helper's very high limit, so the test fails if the defaults in the
    // settings change.
    const { rateLimitMax, rateLimitWindowMs } = loadSettings({ DATABASE: ':memory:' });
    const { app, clock } = await testShop({ rateLimitMax, rateLimitWindowMs });
    // A new address each time, so that no account's own count has a say.
    const attempt = (i: number) => login(new Client(app), 'wrong-password', `user${i}@example.com`);
    const statuses = [];
    for (let i = 0; i < 10; i += 1) statuses.push((await attempt(i)).statusCode);
    expect(statuses).toEqual(Array(10).fill(401));
    const eleventh = await attempt(10);
    expect(eleventh.statusCode).toBe(429);
    expect(eleventh.json()).toEqual({ status: 'error', message: TOO_MANY });

    clock.advanceMinutes(1);
    expect((await attempt(11)).statusCode).toBe(401);
  });
});

describe('password guessing against one account', () => {
  async function shopWithAccount() {
    // The address limit stays at the helper's 10 000, so a 429 in these tests comes from the
    // account's own count. The browser that signs up is dropped, which leaves callers to start
    // without its cookies.
    const shop = await testShop();
    await new Client(shop.app).signUp(EMAIL, PASSWORD);
    return shop;
  }

  it('makes each guess after the first five wait longer, then lets the right password in', async () => {
    const { app, clock } = await shopWithAccount();
    const guesser = new Client(app);
    const replies = [];
    // wrong-0 to wrong-4 are judged, and wrong-5 is held back without being checked.
    for (let i = 0; i < 6; i += 1) replies.push((await login(guesser, `wrong-${i}`)).json());
    expect(replies.slice(0, 5).every((r) => r.message === 'Invalid e-mail or password.')).toBe(
      true,
    );
    expect(replies[5]).toEqual({
      status: 'error',
      message: 'Too many attempts. Try again in 1 minute.',
    });
    // Even the right password waits: the wait says nothing about it.
    expect((await login(new Client(app), PASSWORD)).statusCode).toBe(429);

    clock.advanceMinutes(1);
    // The attempts refused during the wait did not lengthen it, as one minute is still enough.
    // This guess is judged and fails, which doubles the next wait: 1, then 2, then 4 minutes.
    expect((await login(guesser, 'wrong-6')).json().message).toBe('Invalid e-mail or password.');
    expect((await login(guesser, 'wrong-7')).json().message).toBe(
      'Too many attempts. Try again in 2 minutes.',
    );
    clock.advanceMinutes(2);
    expect((await login(guesser, 'wrong-8')).statusCode).toBe(401);
    expect((await login(guesser, 'wrong-9')).json().message).toBe(
      'Too many attempts. Try again in 4 minutes.',
    );

    clock.advanceMinutes(4);
    // A new browser without cookies gets in here because the wait has run out, not because the
    // shop knows it.
    const customer = new Client(app);
    expect((await login(customer, PASSWORD)).json().status).toBe('success');
    // A success starts the count again.
    expect((await login(guesser, 'wrong-10')).statusCode).toBe(401);
  });

  it('never makes the customer wait on a browser that signed in before', async () => {
    const { app } = await shopWithAccount();
    const phone = new Client(app);
    // This sign-in leaves the cookies that tell the phone apart from the guesser later on.
    expect((await login(phone, PASSWORD)).json().status).toBe('success');
    const guesser = new Client(app);
    for (let i = 0; i < 8; i += 1) await login(guesser, `wrong-${i}`);
    // The right password is refused here to show that the wait is in force at the very moment the
    // phone gets through.
    expect((await login(guesser, PASSWORD)).statusCode).toBe(429);
    expect((await login(phone, PASSWORD)).json().status).toBe('success');
  });

  it('counts unknown addresses the same way, so the wait gives nothing away', async () => {
    const { app } = await shopWithAccount();
    const replies = [];
    for (let i = 0; i < 6; i += 1) {
      // A new browser for each try shows that the count belongs to the e-mail address and not to
      // the cookies.
      replies.push((await login(new Client(app), 'wrong', 'nobody@example.com')).json());
    }
    expect(replies[5].message).toBe('Too many attempts. Try again in 1 minute.');
  });
});

describe('code guessing over a day', () => {
  function lastCode(shop: TestShop): string {
    // Takes the six-digit number from the newest mail, and throws when there is none, so that a
    // test cannot go on with an undefined code.
    const code = /\b\d{6}\b/.exec(shop.mail.sent.at(-1)?.text ?? '')?.[0];
    if (!code) throw new Error('no code mailed');
    return code;
  }
  const ask = (c: Client, email = EMAIL) => c.form('auth/forget_password.php', { email });
  const verify = (c: Client, otp: string) => c.form('auth/verify_otp.php', { email: EMAIL, otp });

  it('mails at most 6 codes a day to an address', async () => {
    const shop = await testShop();
    await new Client(shop.app).signUp(EMAIL, PASSWORD);
    const browser = new Client(shop.app);
    for (let i = 0; i < 6; i += 1) {
      expect((await ask(browser)).json().status).toBe('success');
      // Six requests 20 minutes apart put the clock at 120 minutes when the seventh is made.
      shop.clock.advanceMinutes(20);
    }
    const seventh = await ask(browser);
    expect(seventh.statusCode).toBe(429);
    // The first code of the day was asked for 2 hours ago: it leaves the day in 22 hours.
    expect(seventh.json()).toEqual({
      status: 'error',
      message: 'Too many attempts. Try again in 22 hours.',
    });
    expect(shop.mail.sent).toHaveLength(6);
    // 120 and 1320 minutes make 1440, exactly one day, at which point the first request no longer
    // counts.
    shop.clock.advanceMinutes(22 * 60);
    expect((await ask(browser)).json().status).toBe('success');
  });

  it('stops all guessing at an account after 10 wrong codes in a day', async () => {
    const shop = await testShop();
    await new Client(shop.app).signUp(EMAIL, PASSWORD);
    const browser = new Client(shop.app);
    for (let round = 0; round < 2; round += 1) {
      await ask(browser);
      const right = lastCode(shop);
      // A mailed code could happen to be 000000, so the wrong one is chosen to differ from it.
      const wrong = right === '000000' ? '111111' : '000000';
      // Two rounds of five make the ten wrong codes, given at minutes 0 and 30.
      for (let i = 0; i < 5; i += 1) await verify(browser, wrong);
      shop.clock.advanceMinutes(30);
    }
    await ask(browser);
    // The code is right and newly asked for, so the refusal can only come from the day's count. It
    // is now minute 60 and the first wrong codes leave the day at minute 1440, hence 23 hours.
    const late = await verify(browser, lastCode(shop));
    expect(late.statusCode).toBe(429);
    expect(late.json().message).toBe('Too many attempts. Try again in 23 hours.');
    expect(late.cookies).toHaveLength(0);
  });

  it('counts a stranger’s wrong codes apart from the owner’s browser that signed in before', async () => {
    const shop = await testShop();
    const phone = new Client(shop.app);
    // Signing up on the phone gives it the cookies that mark it as the owner's browser.
    await phone.signUp(EMAIL, PASSWORD);
    const stranger = new Client(shop.app);
    // A day's wrong guesses from elsewhere, the last five at the code the owner is mailed.
    await ask(stranger);
    const first = lastCode(shop);
    for (let i = 0; i < 5; i += 1) await verify(stranger, first === '000000' ? '111111' : '000000');
    await ask(phone);
    const right = lastCode(shop);
    const wrong = right === '000000' ? '111111' : '000000';
    const replies = [];
    // The stranger already has five wrong codes, so the fifth reply here is the tenth of the day
    // and uses up the tries at this code. The sixth meets the daily limit and gets 429.
    for (let i = 0; i < 6; i += 1) replies.push(await verify(stranger, wrong));
    expect(replies.at(-2)?.json().message).toBe('Too many wrong codes. Please ask for a new code.');
    expect(replies.at(-1)?.statusCode).toBe(429);
    expect((await verify(stranger, right)).statusCode).toBe(429);

    // The owner's phone still has its own tries at the same code.
    expect((await verify(phone, wrong)).json()).toEqual({
      status: 'error',
      message: 'Invalid or expired code.',
    });
    // The phone's one wrong try and the stranger's ten leave the code valid for the owner.
    const verified = await verify(phone, right);
    expect(verified.json()).toEqual({
      status: 'success',
      message: 'Code verified. Please choose a new password.',
    });
  });
});
