/*
 * Signs customers up, in and out, resets forgotten passwords and serves the customer's own
 * profile. A reset takes three requests in order: the first stores the hash of a code and mails
 * the code, the second trades the right code for a grant kept in a cookie, and the third spends
 * that grant to set the password and end other sessions. Code requests are counted per address
 * key, wrong passwords and wrong codes per login bucket. Login and reset answer an unknown address
 * in the same words as a known one, so a change to one branch usually needs its twin changed too.
 */
import { endpoints } from '@tovelo/contract';
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Shop } from '../context.js';
import { durableTransaction, immediateTransaction } from '../db/database.js';
import { CHECK_CLOCK, isDeviceDateTime, later } from '../domain/dates.js';
import { Refusal } from '../http/errors.js';
import {
  accepts,
  emailKey,
  field,
  looksLikeEmail,
  type FieldTableProvider,
} from '../http/fields.js';
import {
  clearResetGrant,
  endSession,
  giveSession,
  openSession,
  readResetGrant,
  sessionUser,
  setResetGrant,
  startSession,
} from '../plugins/session.js';
import { forgetLoginAttempts } from '../repositories/attempts.js';
import {
  closeCode,
  closeOpenCodes,
  countCodeRequests,
  findOpenCode,
  firstCodeRequestSince,
  findResetGrant,
  insertCode,
  insertResetGrant,
  recordCodeRequest,
  recordWrongCode,
  useResetGrant,
  wrongCodesSince,
  wrongGuessesAtCode,
} from '../repositories/codes.js';
import { deleteOtherSessions } from '../repositories/sessions.js';
import {
  findUserByEmailKey,
  findUserById,
  insertUser,
  setPasswordHash,
  setUserName,
} from '../repositories/users.js';
import {
  hashPassword,
  PASSWORD_MAX,
  passwordProblem,
  verifyNothing,
  verifyPassword,
} from '../security/passwords.js';
import {
  CODES_PER_DAY,
  countLoginAttemptOrRefuse,
  DAY_MINUTES,
  loginBucket,
  rememberDevice,
  tooManyAttempts,
  WRONG_CODES_PER_DAY,
} from '../security/guessing.js';
import { isOneAddress } from '../security/email.js';
import { keyedHash, newCode, newToken } from '../security/tokens.js';

/**
 * Used for the stored expiry and also quoted in the mail and the reply, so the three agree.
 */
export const CODE_VALID_MINUTES = 10;
/**
 * Wrong guesses one login bucket may make at one code; another bucket has its own count for the
 * same code.
 */
export const CODE_TRIES = 5;
export const CODES_PER_WINDOW = 3;
export const CODE_WINDOW_MINUTES = 15;
/**
 * Limits the stored grant and, times 60, its cookie, so both end after about the same time.
 */
export const RESET_WINDOW_MINUTES = 10;

const NAME_MAX = 100;
/**
 * One text for an unknown address and for a wrong password, so the reply does not tell which it
 * was.
 */
const BAD_LOGIN = 'Invalid e-mail or password.';
const BAD_CODE = 'Invalid or expired code.';
const SPENT_CODE = 'Too many wrong codes. Please ask for a new code.';
const VERIFY_FIRST = 'Please verify the code from your e-mail first.';

/**
 * `timingSafeEqual` throws on buffers of different length, so the lengths are compared first. For
 * equal lengths the time taken does not show how many leading bytes match.
 */
function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const EMAIL_FIELD = field.text({ label: 'E-mail', max: 1000, optional: true });
/**
 * The handlers call `trim` and compare with '' without testing for undefined, so a field left out
 * has to reach them as a string.
 */
const LOGIN = accepts({
  email: field.text({ label: 'E-mail', max: 254, optional: true }),
  password: field.text({ label: 'Password', max: 1024, optional: true }),
});
const SIGN_UP = accepts({
  name: field.text({ label: 'Name', max: 1000, optional: true }),
  email: EMAIL_FIELD,
  password: field.text({ label: 'Password', max: 1024, optional: true }),
  date_time: field.text({ refusal: CHECK_CLOCK, max: 40, optional: true }),
});
const EMAIL = accepts({ email: EMAIL_FIELD });
const VERIFY = accepts({
  email: EMAIL_FIELD,
  otp: field.text({ label: 'Code', max: 100, optional: true }),
});
const RESET = accepts({
  email: EMAIL_FIELD,
  new_password: field.text({ label: 'New password', max: 1024, optional: true }),
});
const PROFILE = accepts({
  email: EMAIL_FIELD,
  name: field.text({ label: 'Name', max: 1000, optional: true }),
});

/** The account endpoints answer in the status shape, with a per-address limit. */
const limited = (shop: Shop) => ({ shape: 'status' as const, rateLimit: shop.accountLimit });

interface MailedUser {
  email: string;
  name: string;
}

/** Only the address the account holds, as an address and never a text to parse. */
const recipient = (user: MailedUser) => ({ name: '', address: user.email });

function resetCodeMail(user: MailedUser, code: string) {
  return {
    to: recipient(user),
    subject: 'Your Tovelo password reset code',
    text:
      `Hello ${user.name},\n\n` +
      `Your code to reset your Tovelo password is ${code}\n\n` +
      `It is valid for ${CODE_VALID_MINUTES} minutes and can be used once. ` +
      'If you did not ask for it, ignore this mail: your password stays as it is.\n\n' +
      'Tovelo\n',
  };
}

function passwordChangedMail(user: MailedUser) {
  return {
    to: recipient(user),
    subject: 'Your Tovelo password was changed',
    text:
      `Hello ${user.name},\n\nThe password of your Tovelo account was just changed, and every ` +
      'device signed in with the old one was signed out.\n\nIf this was not you, ask for a ' +
      'new reset code from the app at once and write to our support.\n\nTovelo\n',
  };
}

/**
 * The user id is part of the hashed text: code 123456 hashes as '7:123456' for user 7 and
 * '8:123456' for user 8, so a stored hash fits one account only.
 */
const codeHash = (shop: Shop, userId: number, code: string) =>
  keyedHash(shop.secret, 'otp', `${userId}:${code}`);

/**
 * Counts a code request for the address and, when it has an account and is within the limits,
 * opens a new code (closing the ones before). Counted for every address, account or not, so the
 * limit gives nothing away.
 */
async function openCode(shop: Shop, key: string, now: Date) {
  // Both windows slide with `now`: a request counts until it is older than the window, not until a
  // fixed hour.
  const since = later(now, -CODE_WINDOW_MINUTES).toISOString();
  const daySince = later(now, -DAY_MINUTES).toISOString();
  return immediateTransaction(shop.db, async (tx) => {
    // The day's limit is tested first, so when both are reached the caller is told the day's wait
    // and not the shorter one.
    for (const [from, most] of [
      [daySince, CODES_PER_DAY],
      [since, CODES_PER_WINDOW],
    ] as const) {
      // Tested before this request is recorded: with 3 per window the fourth is refused. A refused
      // request is not recorded, so asking again does not lengthen the wait.
      if ((await countCodeRequests(tx, key, from)) >= most) {
        // The wait ends when the window's first request leaves it.
        const first = (await firstCodeRequestSince(tx, key, from)) ?? now.toISOString();
        // The wait in milliseconds. With a 15 minute window and its first request 4 minutes ago,
        // `first` lies 11 minutes after `from`, and in 11 minutes that request drops out. At least
        // 1, because the caller reads 0 as not limited.
        return { limited: Math.max(1, Date.parse(first) - Date.parse(from)) };
      }
    }
    await recordCodeRequest(tx, key, now.toISOString());
    const user = await findUserByEmailKey(tx, key);
    // The same statements whether the address has an account or not (the id 0 matches no row),
    // so the reply's timing tells nothing: login does the same with verifyNothing.
    const userId = user?.id ?? 0;
    const code = newCode();
    // Has to come before the insert, or the new code would be closed along with the old ones.
    await closeOpenCodes(tx, userId, now.toISOString());
    await insertCode(
      tx,
      userId,
      codeHash(shop, userId, code),
      now.toISOString(),
      later(now, CODE_VALID_MINUTES).toISOString(),
    );
    // The plain code leaves here for the mail only; the database holds its keyed hash.
    return { limited: 0, user, code };
  });
}

/**
 * Checks a code for the address: a reset grant when right, the refusal's reason when not. Wrong
 * guesses count per login bucket (see security/guessing.ts): a browser that signed in to the
 * account before has its own, so a stranger's guesses never use up the owner's.
 */
async function checkCode(shop: Shop, email: string, otp: string, bucket: string, now: Date) {
  // The counts, the comparison and what is written after it share one transaction, so a guess is
  // judged against the counts it adds to.
  return immediateTransaction(shop.db, async (tx) => {
    const user = await findUserByEmailKey(tx, emailKey(email));
    // No account and no open code get the same text as a wrong code.
    if (!user) return { ok: false as const, message: BAD_CODE };
    const open = await findOpenCode(tx, user.id, now.toISOString());
    if (!open) return { ok: false as const, message: BAD_CODE };
    // A day's wrong guesses end this browser's guessing for the day, whatever codes are asked for.
    const day = await wrongCodesSince(tx, bucket, later(now, -DAY_MINUTES).toISOString());
    if (day.wrong >= WRONG_CODES_PER_DAY && day.first) {
      // Time until the first wrong guess is a day old: if it was made 20 hours ago, 4 hours are
      // left.
      const waitMs = Date.parse(day.first) + DAY_MINUTES * 60_000 - now.getTime();
      return { ok: false as const, message: BAD_CODE, waitMs };
    }
    const tries = await wrongGuessesAtCode(tx, open.id, bucket);
    // Comes before the comparison, so once the tries are used up even the right code is refused in
    // this bucket.
    if (tries >= CODE_TRIES) return { ok: false as const, message: SPENT_CODE };
    if (!sameHash(open.code_hash, codeHash(shop, user.id, otp))) {
      // Refusals are returned and not thrown: an error thrown in here would roll the transaction
      // back, and this guess would go uncounted.
      await recordWrongCode(tx, open.id, bucket, now.toISOString());
      // `tries` was read before this guess was recorded. On the fifth wrong guess it is 4, and 4 +
      // 1 reaches the limit, so the customer is told at once to ask for a new code.
      return { ok: false as const, message: tries + 1 >= CODE_TRIES ? SPENT_CODE : BAD_CODE };
    }
    // Closing the code in the transaction that creates the grant makes one code worth one grant.
    await closeCode(tx, open.id, now.toISOString());
    // The token itself goes back to the browser, and the table gets its keyed hash. The reset
    // request must hash with the same 'reset' label to find the row.
    const grant = newToken();
    await insertResetGrant(
      tx,
      user.id,
      keyedHash(shop.secret, 'reset', grant),
      now.toISOString(),
      later(now, RESET_WINDOW_MINUTES).toISOString(),
    );
    return { ok: true as const, grant };
  });
}

export default async function accountRoutes(app: FastifyInstance) {
  await app.register(signInRoutes);
  await app.register(passwordResetRoutes);
  await app.register(profileRoutes);
}

/** Login, sign-up and logout. */
async function signInRoutes(instance: FastifyInstance) {
  const app = instance.withTypeProvider<FieldTableProvider>();
  const shop = app.shop;

  app.post(
    `/api/${endpoints.login}`,
    { config: limited(shop), schema: { body: LOGIN } },
    async (request, reply) => {
      const { email, password } = request.body;
      // Trimmed for this test only; the password is verified exactly as typed, spaces included.
      if (email.trim() === '' || password.trim() === '') {
        throw new Refusal('Please enter your e-mail and password.');
      }
      const key = emailKey(email);
      // Counted per account whether it exists or not, so the wait gives nothing away.
      const bucket = loginBucket(request, shop.secret, key);
      // Counted before the password is checked, so guesses sent in parallel cannot all slip in
      // ahead of the count. A right password clears the count below.
      await countLoginAttemptOrRefuse(shop.db, bucket, shop.now());
      const user = await findUserByEmailKey(shop.db, key);
      // The same work for an unknown address as for a known one, so timing tells nothing.
      const ok =
        user && password.length <= PASSWORD_MAX
          ? await verifyPassword(user.password_hash, password)
          : await verifyNothing(password);
      // Attempts that end here stay counted, since the count is cleared only after this line.
      if (!user || !ok) throw new Refusal(BAD_LOGIN, 401);
      await forgetLoginAttempts(shop.db, bucket);
      await startSession(shop, request, reply, user.id);
      rememberDevice(request, reply, shop.secret, key);
      return { status: 'success', message: 'Login successful' };
    },
  );

  app.post(
    `/api/${endpoints.signup}`,
    { config: limited(shop), schema: { body: SIGN_UP } },
    async (request, reply) => {
      const name = request.body.name.trim();
      const email = request.body.email.trim();
      const { password, date_time: dateTime } = request.body;
      if (name === '') throw new Refusal('Please enter your name.');
      if (name.length > NAME_MAX)
        throw new Refusal(`Name must be at most ${NAME_MAX} characters long.`);
      // One plain address: the mails of a reset go where the account says, and nowhere else.
      if (!isOneAddress(email)) throw new Refusal('Please enter a valid e-mail address.');
      const problem = passwordProblem(password);
      if (problem) throw new Refusal(problem);
      if (!isDeviceDateTime(dateTime)) {
        throw new Refusal(CHECK_CLOCK, 400, {}, '"date_time" must be dd-MM-yyyy hh:mm AM/PM.');
      }
      const key = emailKey(email);
      const taken = 'An account with this e-mail already exists. Please log in.';
      // Spares the hashing when the address is plainly taken. It does not settle a race: two
      // sign-ups can both pass here, and the insert below decides.
      if (await findUserByEmailKey(shop.db, key)) throw new Refusal(taken, 409);
      // Hashed before the transaction opens, so the slow work does not hold it open.
      const passwordHash = await hashPassword(password);
      // The account and its first session commit together: a failed write leaves neither.
      const token = await durableTransaction(shop.db, async (tx) => {
        const id = await insertUser(
          tx,
          { email, emailKey: key, name, passwordHash, signupDateTime: dateTime },
          shop.now().toISOString(),
        );
        // A null id means another sign-up took the key meanwhile; no session is opened and the
        // null becomes the 409 below.
        return id === null ? null : openSession(shop, request, tx, id);
      });
      if (token === null) throw new Refusal(taken, 409);
      // Handed out after the commit, so the browser never receives a token whose session was
      // rolled back.
      giveSession(shop, request, reply, token);
      rememberDevice(request, reply, shop.secret, key);
      return { status: 'success', message: 'Account created successfully' };
    },
  );

  // The body is not read: the app sends none, a form or JSON, an empty JSON body included.
  await app.register(async (scope) => {
    // Fastify keeps parser changes inside the registered scope, so the other routes still parse
    // their bodies. Without the scope, login and sign-up would lose theirs.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) =>
      done(null, undefined),
    );
    scope.post(
      `/api/${endpoints.logout}`,
      { config: { shape: 'status' } },
      async (request, reply) => {
        await endSession(shop, request, reply);
        return { status: 'success', message: 'Logged out' };
      },
    );
  });
}

/** A reset code by mail, its check, and the new password. */
async function passwordResetRoutes(instance: FastifyInstance) {
  const app = instance.withTypeProvider<FieldTableProvider>();
  const shop = app.shop;

  app.post(
    `/api/${endpoints.forgetPassword}`,
    { config: limited(shop), schema: { body: EMAIL } },
    async (request) => {
      const { email } = request.body;
      if (!looksLikeEmail(email)) throw new Refusal('Please enter a valid e-mail address.');
      const key = emailKey(email);
      // Three outcomes: limited, with neither user nor code; a code with a user; a code without
      // one. The branches below depend on a limited outcome carrying no code, so that no mail is
      // sent for it.
      const outcome = await openCode(shop, key, shop.now());
      if (outcome.user && outcome.code) {
        const { user, code } = outcome;
        // Not awaited, so the reply does not wait for the mail to be delivered.
        shop.mail.send(resetCodeMail(user, code), 'reset code');
      } else if (outcome.code) {
        // No account: the same mail is composed for the address and goes nowhere.
        shop.mail.rehearse(resetCodeMail({ email: key, name: 'Customer' }, outcome.code));
      }
      // Raised for known and unknown addresses alike, as the requests of both are counted.
      if (outcome.limited > 0) throw tooManyAttempts(outcome.limited);
      return {
        status: 'success',
        message: `If an account exists for this e-mail, a 6-digit code is on its way. It is valid for ${CODE_VALID_MINUTES} minutes.`,
      };
    },
  );

  app.post(
    `/api/${endpoints.verifyOtp}`,
    { config: limited(shop), schema: { body: VERIFY } },
    async (request, reply) => {
      const { email } = request.body;
      const otp = request.body.otp.trim();
      // Text that is not six digits is refused before the check, so a typing slip such as five
      // digits uses up no try.
      if (!/^\d{6}$/.test(otp)) throw new Refusal(BAD_CODE);
      const bucket = loginBucket(request, shop.secret, emailKey(email));
      const outcome = await checkCode(shop, email, otp, bucket, shop.now());
      if (!outcome.ok) {
        // Only the day's limit carries a wait; the other refusals go out as their plain message.
        if ('waitMs' in outcome && outcome.waitMs) throw tooManyAttempts(outcome.waitMs);
        throw new Refusal(outcome.message);
      }
      // The reset carries no code: this cookie ties it to the browser that proved the code.
      setResetGrant(request, reply, outcome.grant, RESET_WINDOW_MINUTES * 60);
      return { status: 'success', message: 'Code verified. Please choose a new password.' };
    },
  );

  app.post(
    `/api/${endpoints.resetPassword}`,
    { config: limited(shop), schema: { body: RESET } },
    async (request, reply) => {
      const { email, new_password: password } = request.body;
      const grantToken = readResetGrant(request);
      // A missing cookie, an expired or unknown grant, another account's address and a grant
      // already spent all get the same refusal.
      if (!grantToken) throw new Refusal(VERIFY_FIRST, 403);
      const now = shop.now();
      const grantHash = keyedHash(shop.secret, 'reset', grantToken);
      const grant = await findResetGrant(shop.db, grantHash, now.toISOString());
      const user = grant ? await findUserById(shop.db, grant.user_id) : undefined;
      // The address sent must belong to the grant's account, so a grant proved for one account
      // cannot set the password of another.
      if (!grant || !user || user.email_key !== emailKey(email))
        throw new Refusal(VERIFY_FIRST, 403);
      // Checked before the grant is spent, so a customer whose password is refused can try another
      // with the same grant.
      const problem = passwordProblem(password);
      if (problem) throw new Refusal(problem);
      const passwordHash = await hashPassword(password);
      // Read before the sessions are deleted, to know which one, if any, belongs to this browser.
      const current = await sessionUser(shop, request, reply);
      const done = await durableTransaction(shop.db, async (tx) => {
        // The grant was looked up outside the transaction, so it is claimed again in here. Of two
        // requests with the same grant, the one that finds it spent stops before it touches the
        // password.
        if (!(await useResetGrant(tx, grant.id, now.toISOString()))) return false;
        await setPasswordHash(tx, user.id, passwordHash, now.toISOString());
        // A code still open from another request would otherwise allow a further reset after this
        // one.
        await closeOpenCodes(tx, user.id, now.toISOString());
        // This browser stays signed in only if its session belongs to the account being reset.
        // Signed in as someone else, or not at all, it passes null and every session of the
        // account ends.
        await deleteOtherSessions(tx, user.id, current?.id === user.id ? current.sessionId : null);
        return true;
      });
      if (!done) throw new Refusal(VERIFY_FIRST, 403);
      clearResetGrant(request, reply);
      // Sent after the commit, so the notice never reports a change that was rolled back.
      shop.mail.send(passwordChangedMail(user), 'password changed notice');
      return {
        status: 'success',
        message: 'Password changed. Please log in with your new password.',
      };
    },
  );
}

/** The signed-in customer's own record. */
async function profileRoutes(instance: FastifyInstance) {
  const app = instance.withTypeProvider<FieldTableProvider>();
  const shop = app.shop;

  app.post(
    `/api/${endpoints.editProfile}`,
    {
      config: { shape: 'status', okOnRefusal: true, user: 'signed-in' },
      schema: { body: PROFILE },
    },
    async ({ user, body }) => {
      const { email } = body;
      const name = body.name.trim();
      // The address in the body only confirms whose record is meant; the row changed is that of
      // the session's user.
      if (emailKey(email) !== user.emailKey) throw new Refusal('User not found.', 404);
      if (name === '') throw new Refusal('Please enter your full name.');
      if (name.length > NAME_MAX)
        throw new Refusal(`Name must be at most ${NAME_MAX} characters long.`);
      const now = shop.now().toISOString();
      await durableTransaction(shop.db, (tx) => setUserName(tx, user.id, name, now));
      return { status: 'success', message: 'Profile updated successfully' };
    },
  );

  app.get(
    `/api/${endpoints.getUser}`,
    {
      config: { shape: 'status', okOnRefusal: true, user: 'signed-in' },
      schema: { querystring: EMAIL },
    },
    async ({ user, query: { email } }) => {
      // Only the signed-in customer's own record; any other address reads as unknown.
      if (emailKey(email) !== user.emailKey) throw new Refusal('User not found.', 404);
      // The fields are picked by name, so others on `user`, such as its e-mail key, stay out of
      // the reply. The id is sent as text.
      return {
        status: 'success',
        message: 'User found',
        user: { id: String(user.id), name: user.name, email: user.email },
      };
    },
  );
}
