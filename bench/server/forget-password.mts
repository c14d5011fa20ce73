// How long forget_password takes for an address with an account and for one without, taking
// turns, in one process through inject (no network noise): the two should not differ by more than
// the run's noise. `npx tsx bench/server/forget-password.mts [tree]` (default: this checkout);
// give an older checkout's path to see its figures beside. FORGET_ACCOUNTS (default 150) accounts
// and as many unknown addresses, each asked three times (the first round warms up; the limit of
// 3 codes per address in 15 minutes allows no more).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const tree = resolve(process.argv[2] ?? fileURLToPath(new URL('../..', import.meta.url)));
const { buildServer } = (await import(join(tree, 'server/src/server.ts'))) as {
  buildServer: typeof import('../../server/src/server.js').buildServer;
};
const dir = mkdtempSync(join(tmpdir(), 'tovelo-forget-'));
// The outbox mailer, as a server without SMTP_URL has.
const app = await buildServer({
  database: join(dir, 'shop.sqlite'),
  outboxDir: join(dir, 'outbox'),
  rateLimitMax: 1_000_000,
});
const accounts = Number(process.env.FORGET_ACCOUNTS ?? 150);
const post = (url: string, fields: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });

for (let i = 0; i < accounts; i += 1) {
  const res = await post('/api/auth/signup.php', {
    name: 'Asha',
    email: `known${i}@example.com`,
    password: 'Lotus-Garden-42',
    date_time: '05-03-2026 04:07 PM',
  });
  if (res.json().status !== 'success') throw new Error(res.body);
}

const times = { known: [] as number[], unknown: [] as number[] };
for (let round = 0; round < 3; round += 1) {
  for (let i = 0; i < accounts; i += 1) {
    const order = i % 2 ? (['known', 'unknown'] as const) : (['unknown', 'known'] as const);
    for (const kind of order) {
      const email = kind === 'known' ? `known${i}@example.com` : `nobody${i}.${round}@example.com`;
      const start = process.hrtime.bigint();
      const res = await post('/api/auth/forget_password.php', { email });
      const ms = Number(process.hrtime.bigint() - start) / 1e6;
      if (res.statusCode !== 200) throw new Error(res.body);
      if (round > 0) times[kind].push(ms);
    }
  }
}
await app.shop.mail.drain();
await app.close();
rmSync(dir, { recursive: true, force: true });

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
for (const kind of ['known', 'unknown'] as const) {
  console.log(
    `${kind.padEnd(7)} median ${median(times[kind]).toFixed(3)} ms (${times[kind].length} requests)`,
  );
}
