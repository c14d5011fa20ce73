import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { loggerOptions } from '../src/server.js';
import { Client, onPostgres, testShop, type TestShop } from './helpers.js';

const EMAIL = 'asha@example.com';

async function shopWithAccount(options = {}) {
  const shop = await testShop(options);
  await new Client(shop.app).signUp(EMAIL, 'Old-Password-1');
  return shop;
}

function lastCode(shop: TestShop): string {
  const text = shop.mail.sent.at(-1)?.text ?? '';
  const code = /\b\d{6}\b/.exec(text)?.[0];
  if (!code) throw new Error('no code mailed');
  return code;
}

const ask = (c: Client, email = EMAIL) => c.form('auth/forget_password.php', { email });
const verify = (c: Client, otp: string, email = EMAIL) =>
  c.form('auth/verify_otp.php', { email, otp });
const reset = (c: Client, password = 'New-Password-2', email = EMAIL) =>
  c.form('auth/reset_password.php', { email, new_password: password });
const login = (app: TestShop['app'], password: string) =>
  new Client(app).form('auth/login.php', { email: EMAIL, password });

describe('password reset by one-time code', () => {
  it('answers every e-mail alike and mails a code only to a real account', async () => {
    const shop = await shopWithAccount();
    const known = await ask(new Client(shop.app), ' Asha@Example.com');
    const unknown = await ask(new Client(shop.app), 'nobody@example.com');
    expect(unknown.json()).toEqual(known.json());
    expect(known.json().status).toBe('success');
    expect(shop.mail.sent).toHaveLength(1);
    expect(shop.mail.sent[0].to).toEqual({ name: '', address: EMAIL });
    const code = lastCode(shop);
    const stored = await shop.app.shop.db.selectFrom('otp_codes').selectAll().execute();
    expect(stored).toHaveLength(1);
    expect(JSON.stringify(stored)).not.toContain(code);

    const empty = await ask(new Client(shop.app), '');
    expect(empty.json()).toEqual({
      status: 'error',
      message: 'Please enter a valid e-mail address.',
    });
  });

  it.skipIf(onPostgres)(
    'does the same work for an address with an account as for one without',
    async () => {
      let statements: string[] | null = null;
      // The statements as run, their values left out.
      const traceSql = (sql: string) =>
        statements?.push(sql.replace(/'(?:[^']|'')*'/g, "'…'").replace(/\b\d+\b/g, 'n'));
      const shop = await shopWithAccount({ traceSql });
      const work = async (email: string) => {
        statements = [];
        expect((await ask(new Client(shop.app), email)).json().status).toBe('success');
        const ran = statements;
        statements = null;
        return ran;
      };
      const known = await work(EMAIL);
      const unknown = await work('nobody@example.com');
      expect(known.some((sql) => /insert into "otp_codes"/.test(sql))).toBe(true);
      expect(unknown).toEqual(known);
      // The mail is composed for both; only the account's goes out.
      await shop.app.shop.mail.drain();
      expect(shop.mail.sent.map((m) => m.to.address)).toEqual([EMAIL]);
      expect(shop.mail.rehearsed.map((m) => [m.to.address, m.subject])).toEqual([
        ['nobody@example.com', shop.mail.sent[0].subject],
      ]);
    },
  );

  it('runs a whole reset: code, verification, new password, and the old sessions end', async () => {
    const shop = await shopWithAccount();
    const elsewhere = new Client(shop.app);
    await elsewhere.form('auth/login.php', { email: EMAIL, password: 'Old-Password-1' });

    const browser = new Client(shop.app);
    await ask(browser);
    const verified = await verify(browser, ` ${lastCode(shop)} `);
    expect(verified.json()).toEqual({
      status: 'success',
      message: 'Code verified. Please choose a new password.',
    });
    const done = await reset(browser);
    expect(done.json()).toEqual({
      status: 'success',
      message: 'Password changed. Please log in with your new password.',
    });

    expect((await login(shop.app, 'Old-Password-1')).json().status).toBe('error');
    expect((await login(shop.app, 'New-Password-2')).json().status).toBe('success');
    const stale = await elsewhere.get('auth/get_user.php', { email: EMAIL });
    expect(stale.json()).toEqual({ status: 'error', message: 'Please log in again.' });
    expect(shop.mail.sent.at(-1)?.subject).toBe('Your Tovelo password was changed');

    // The verification counts once.
    expect((await reset(browser, 'Third-Password-3')).json().status).toBe('error');
  });

  it('a code is single use and void after 10 minutes', async () => {
    const shop = await shopWithAccount();
    const browser = new Client(shop.app);
    await ask(browser);
    const code = lastCode(shop);
    shop.clock.advanceMinutes(10);
    expect((await verify(browser, code)).json()).toEqual({
      status: 'error',
      message: 'Invalid or expired code.',
    });

    await ask(browser);
    const fresh = lastCode(shop);
    expect((await verify(browser, fresh)).json().status).toBe('success');
    expect((await verify(new Client(shop.app), fresh)).json().status).toBe('error');
  });

  it('a code is void after 5 wrong tries, even for the right digits', async () => {
    const shop = await shopWithAccount();
    const browser = new Client(shop.app);
    await ask(browser);
    const code = lastCode(shop);
    const wrong = code === '000000' ? '111111' : '000000';
    const replies = [];
    for (let i = 0; i < 5; i += 1) replies.push((await verify(browser, wrong)).json().message);
    expect(replies.at(-1)).toBe('Too many wrong codes. Please ask for a new code.');
    expect((await verify(browser, code)).json().status).toBe('error');
  });

  it('a new code replaces the one before', async () => {
    const shop = await shopWithAccount();
    const browser = new Client(shop.app);
    await ask(browser);
    const first = lastCode(shop);
    await ask(browser);
    const second = lastCode(shop);
    if (first !== second) expect((await verify(browser, first)).json().status).toBe('error');
    expect((await verify(browser, second)).json().status).toBe('success');
  });

  it('sends at most 3 codes per e-mail in 15 minutes, known or not', async () => {
    const shop = await shopWithAccount();
    const browser = new Client(shop.app);
    for (const email of [EMAIL, 'nobody@example.com']) {
      for (let i = 0; i < 3; i += 1)
        expect((await ask(browser, email)).json().status).toBe('success');
      const fourth = await ask(browser, email);
      expect(fourth.json()).toEqual({
        status: 'error',
        message: 'Too many attempts. Try again in 15 minutes.',
      });
    }
    expect(shop.mail.sent).toHaveLength(3);
    shop.clock.advanceMinutes(15);
    expect((await ask(browser)).json().status).toBe('success');
    expect(shop.mail.sent).toHaveLength(4);
  });

  it('a reset needs a verification by the same browser, for the same e-mail, within 10 minutes', async () => {
    const shop = await shopWithAccount();
    await new Client(shop.app).signUp('ravi@example.com', 'Ravi-Password-1');
    const refused = { status: 'error', message: 'Please verify the code from your e-mail first.' };

    expect((await reset(new Client(shop.app))).json()).toEqual(refused);

    const browser = new Client(shop.app);
    await ask(browser);
    await verify(browser, lastCode(shop));
    expect((await reset(new Client(shop.app))).json()).toEqual(refused);
    expect((await reset(browser, 'New-Password-2', 'ravi@example.com')).json()).toEqual(refused);
    expect((await reset(browser, 'short')).json().message).toBe(
      'Password must be at least 8 characters long.',
    );
    shop.clock.advanceMinutes(10);
    expect((await reset(browser)).json()).toEqual(refused);
    expect((await login(shop.app, 'Old-Password-1')).json().status).toBe('success');
  });

  it('never writes the code to the log', async () => {
    let log = '';
    const stream = new Writable({
      write(chunk, _enc, done) {
        log += String(chunk);
        done();
      },
    });
    const options = loggerOptions('trace') as object;
    const shop = await shopWithAccount({ logger: { ...options, stream } });
    const browser = new Client(shop.app);
    await ask(browser);
    const code = lastCode(shop);
    await verify(browser, code);
    await reset(browser);
    expect(log).toContain('reset code');
    expect(log).not.toContain(code);
    expect(log).not.toContain(EMAIL);
    expect(log).not.toContain('New-Password-2');
  });
});
